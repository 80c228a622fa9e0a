/** The built web app: files from the build folder, index.html for the app's own routes. */
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

import { type Context, sendBytes, sendHtml } from "../http";

/**
 * Looked up by lower-cased extension. A file whose extension is not listed is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

const MISSING_BUILD = `<!doctype html><html><head><meta charset="utf-8"/><title>Orvela</title></head>
<body style="background:#192436;color:#fff;font-family:sans-serif;padding:24px">
<h1>The web app is not built</h1><p>Run <code>npm run export:web</code> (or <code>npm start</code>, which builds it).</p>
</body></html>`;

// TrueType and OpenType fonts are not compressed in themselves (WOFF2 is).
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|font\/(ttf|otf))/;

/** The export's Brotli copy of `file`, unless missing or older than the file. */
function brotliCopy(file: string, mtimeMs: number): Buffer | undefined {
  const copy = `${file}.br`;
  try {
    return statSync(copy).mtimeMs >= mtimeMs ? readFileSync(copy) : undefined;
  } catch {
    return undefined;
  }
}

export function createStaticFiles(staticDir: string) {
  const root = resolve(staticDir);
  // Bundles are sent compressed; each file is gzipped once per modification. A Brotli copy made
  // at export (`<file>.br`, scripts/precompress.mjs, a fifth smaller for the scripts) is sent
  // instead to a client that takes it, as long as it is not older than the file.
  const compressed = new Map<string, { mtime: number; raw: Buffer; gzip: Buffer; br?: Buffer }>();

  function fileFor(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes("\0")) return null;
    const candidate = resolve(join(root, decoded));
    // Never serve anything outside the build folder.
    if (candidate !== root && !candidate.startsWith(root + sep)) return null;
    if (existsSync(candidate)) {
      const stat = statSync(candidate);
      if (stat.isFile()) return candidate;
      if (stat.isDirectory() && existsSync(join(candidate, "index.html")))
        return join(candidate, "index.html");
    }
    return null;
  }

  return function handle(ctx: Context): boolean {
    if (ctx.method !== "GET" && ctx.method !== "HEAD") return false;
    const index = join(root, "index.html");
    let file = fileFor(ctx.path);
    if (!file && !extname(ctx.path)) file = existsSync(index) ? index : null;
    if (!file) {
      if (!existsSync(index) && !extname(ctx.path)) {
        sendHtml(ctx, 503, MISSING_BUILD);
        return true;
      }
      ctx.res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      ctx.res.end("Not found");
      return true;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const isIndex = file === index;
    const stat = statSync(file);
    const cacheControl = isIndex ? "no-cache" : "public, max-age=300";
    if (COMPRESSIBLE.test(type) && stat.size >= 1024 && stat.size < 64 * 1024 * 1024) {
      let entry = compressed.get(file);
      if (!entry || entry.mtime !== stat.mtimeMs) {
        const raw = readFileSync(file);
        entry = {
          mtime: stat.mtimeMs,
          raw,
          gzip: gzipSync(raw),
          br: brotliCopy(file, stat.mtimeMs),
        };
        compressed.set(file, entry);
      }
      sendBytes(ctx, 200, type, entry.raw, { "Cache-Control": cacheControl }, entry);
      return true;
    }
    ctx.res.writeHead(200, {
      "Content-Type": type,
      "Content-Length": stat.size,
      "Cache-Control": cacheControl,
    });
    if (ctx.method === "HEAD") {
      ctx.res.end();
      return true;
    }
    createReadStream(file).pipe(ctx.res);
    return true;
  };
}
