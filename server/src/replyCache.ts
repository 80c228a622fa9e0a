/**
 * The list replies (pages of events, of news, market figures) kept as the bytes sent: each is
 * selected, serialised and gzipped once per state of the data, not again for every request. A
 * reply is kept under the data's generation (`listGeneration`): any change the lists show (a vote,
 * an added event or news, a reset, the midnight roll-over) makes a new generation, and the replies
 * of the old one are dropped on the next request.
 */
import { gzipSync } from "node:zlib";

import { type Context, sendBytes, withOrigin } from "./http";

/** What the lists' replies depend on, beside the request itself. */
export interface ListSource {
  /** Changes with every change of the data (reset, roll-over, added events and news). */
  readonly revision: number;
  /** Changes with every vote (whose figures every event list shows). */
  readonly listRevision: number;
  readonly clock: { today(): number };
}

/** The data's generation: two requests in the same generation get the same reply. */
export function listGeneration(source: ListSource): string {
  return `${source.revision}.${source.listRevision}.${source.clock.today()}`;
}

export interface CachedReply {
  raw: Buffer;
  /** Made on the first request that accepts gzip, then reused. */
  gzip?: Buffer;
}

/** Replies kept at most (distinct queries of one generation); the oldest goes first. */
const MAX_CACHED_REPLIES = 512;
/** Bytes kept at most (uncompressed); a reply larger than a tenth of this is never kept. */
const MAX_CACHED_BYTES = 32 * 1024 * 1024;

export class ListReplyCache {
  private entries = new Map<string, CachedReply>();
  private generation: string | null = null;
  private bytes = 0;

  constructor(
    private readonly maxEntries = MAX_CACHED_REPLIES,
    private readonly maxBytes = MAX_CACHED_BYTES,
  ) {}

  /** The kept reply for `key` in `generation`, built (and kept, if small enough) when missing. */
  entry(generation: string, key: string, build: () => string): CachedReply {
    if (generation !== this.generation) {
      this.entries.clear();
      this.bytes = 0;
      this.generation = generation;
    }
    const kept = this.entries.get(key);
    if (kept) return kept;
    const made: CachedReply = { raw: Buffer.from(build()) };
    if (made.raw.length <= this.maxBytes / 10) {
      while (
        this.entries.size > 0 &&
        (this.entries.size >= this.maxEntries || this.bytes + made.raw.length > this.maxBytes)
      ) {
        const [oldest, reply] = this.entries.entries().next().value as [string, CachedReply];
        this.entries.delete(oldest);
        this.bytes -= reply.raw.length;
      }
      this.entries.set(key, made);
      this.bytes += made.raw.length;
    }
    return made;
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Sends the reply of this request (its path and query, for the service's address) in the data's
   * generation; `build` gives its JSON text when it is not kept yet. A failure of `build` (a bad
   * query) is thrown as it is, and nothing is kept.
   */
  send(ctx: Context, generation: string, build: () => string): void {
    const key = `${ctx.origin}|${ctx.path}?${ctx.url.searchParams.toString()}`;
    const reply = this.entry(generation, key, () => withOrigin(build(), ctx.origin));
    const wantsGzip = /\bgzip\b/.test(String(ctx.req.headers["accept-encoding"] ?? ""));
    if (wantsGzip && !reply.gzip) reply.gzip = gzipSync(reply.raw, { level: 6 });
    sendBytes(ctx, 200, "application/json; charset=utf-8", reply.raw, {}, reply.gzip);
  }
}
