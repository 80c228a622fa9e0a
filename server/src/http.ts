/** Request and reply helpers shared by the routes. */
import type { IncomingMessage, ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";

import { ORIGIN } from "./data/types";

export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  path: string;
  /** The service's configured address, e.g. http://127.0.0.1:8080. */
  origin: string;
}

/** Puts the service's address into texts generated with the ORIGIN placeholder. */
export function withOrigin(text: string, origin: string): string {
  return text.includes(ORIGIN) ? text.split(ORIGIN).join(origin) : text;
}

const GZIP_FROM = 1024;

/** Whether the request's Accept-Encoding takes `coding` (and does not refuse it with q=0). */
function accepts(req: IncomingMessage, coding: "gzip" | "br"): boolean {
  const header = String(req.headers["accept-encoding"] ?? "").toLowerCase();
  return header.split(",").some((part) => {
    const [name, ...params] = part.trim().split(";");
    if (name?.trim() !== coding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** A reply compressed ahead: gzip always, Brotli where it was made (the app's static files). */
export interface Precompressed {
  gzip: Buffer;
  br?: Buffer;
}

/**
 * Sends bytes, compressed when the client accepts it and the reply is worth it: Brotli when one
 * was made ahead and the client takes it, gzip otherwise.
 */
export function sendBytes(
  ctx: Context,
  status: number,
  contentType: string,
  body: Buffer | string,
  extraHeaders: Record<string, string> = {},
  precompressed?: Buffer | Precompressed,
) {
  const raw = typeof body === "string" ? Buffer.from(body) : body;
  const headers: Record<string, string | number> = { "Content-Type": contentType, ...extraHeaders };
  let payload = raw;
  if (
    raw.length >= GZIP_FROM &&
    /json|html|javascript|css|text|svg|font\/(ttf|otf)/.test(contentType)
  ) {
    const ahead = Buffer.isBuffer(precompressed) ? { gzip: precompressed } : precompressed;
    if (ahead?.br && accepts(ctx.req, "br")) {
      payload = ahead.br;
      headers["Content-Encoding"] = "br";
    } else if (accepts(ctx.req, "gzip")) {
      payload = ahead?.gzip ?? gzipSync(raw, { level: 6 });
      headers["Content-Encoding"] = "gzip";
    }
    headers.Vary = "Accept-Encoding";
  }
  headers["Content-Length"] = payload.length;
  ctx.res.writeHead(status, headers);
  ctx.res.end(ctx.method === "HEAD" ? undefined : payload);
}

export function sendJson(ctx: Context, status: number, value: unknown) {
  sendBytes(
    ctx,
    status,
    "application/json; charset=utf-8",
    withOrigin(JSON.stringify(value), ctx.origin),
  );
}

export function sendEmpty(ctx: Context, status: number) {
  ctx.res.writeHead(status, { "Content-Length": 0 });
  ctx.res.end();
}

export function sendHtml(ctx: Context, status: number, html: string) {
  sendBytes(ctx, status, "text/html; charset=utf-8", withOrigin(html, ctx.origin), {
    "Cache-Control": "no-cache",
  });
}

export function envelope(body: unknown, pageCount?: number) {
  return {
    status: { error_code: 0, error_message: "" },
    body,
    ...(pageCount !== undefined ? { _metadata: { page_count: pageCount } } : {}),
  };
}

export function errorEnvelope(httpStatus: number, message: string) {
  return { status: { error_code: httpStatus, error_message: message }, body: null };
}

export function sendError(ctx: Context, httpStatus: number, message: string) {
  sendJson(ctx, httpStatus, errorEnvelope(httpStatus, message));
}

export class BodyError extends Error {}

const BODY_LIMIT = 1024 * 1024;

/** The request's JSON body; an empty body reads as {}. */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) throw new BodyError("The request body is too large.");
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8").trim();
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError("The request body is not valid JSON.");
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) {
    throw new BodyError("The request body must be a JSON object.");
  }
  return value as Record<string, unknown>;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function isLoopback(req: IncomingMessage) {
  const address = req.socket.remoteAddress ?? "";
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Whether the request names this machine in its Host header. A page whose own name was made to
 * resolve to 127.0.0.1 (DNS rebinding) reaches us from the loopback address and with a matching
 * Origin, but its Host still carries that other name.
 */
export function namesLoopbackHost(req: IncomingMessage) {
  const host = req.headers.host;
  if (host === undefined) return true;
  const name = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host.trim().toLowerCase())?.[1];
  return name !== undefined && LOOPBACK_NAMES.has(name);
}

/** The client's address as a lookup service reports it. */
export function clientAddress(req: IncomingMessage) {
  const address = req.socket.remoteAddress ?? "";
  return address.startsWith("::ffff:") ? address.slice(7) : address;
}

/** The client's address in one form per host: IPv4 for IPv4-mapped IPv6, IPv6 in lower case. */
export function normalisedAddress(req: IncomingMessage) {
  return clientAddress(req).toLowerCase();
}
