import type { KeyValueStorage } from "@/platform/storage/types";

import { CACHE_KEYS, CHUNK_SEPARATOR, EVENT_LOCAL_VOTES, type CacheKey } from "./cacheKeys";

export { CACHE_KEYS, EVENT_LOCAL_VOTES, type CacheKey, type KeyValueStorage };

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * Android's AsyncStorage writes a value over about 2 MB but then cannot read it back, so longer
 * texts are cut into pieces of at most this many UTF-16 units (≤ 768 KB even as UTF-8).
 */
export const CHUNK_LENGTH = 256 * 1024;

// A header of a chunked value; "@" cannot begin a JSON text, so it never collides with one.
const CHUNK_HEADER = "@chunks ";

interface ChunkHeader {
  /** Distinguishes the pieces of one write from those of another under the same key. */
  id: string;
  count: number;
  length: number;
}

const chunkKey = (key: string, id: string, index: number) =>
  `${key}${CHUNK_SEPARATOR}${id}:${index}`;

let writeCounter = 0;
const newWriteId = () => `${Date.now().toString(36)}${(writeCounter++).toString(36)}`;

/** Cuts a text into pieces, never between the two halves of a surrogate pair. */
export function splitText(text: string, size = CHUNK_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    // A piece of one unit that would end on half a pair takes the whole pair instead.
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += end - 1 > start ? -1 : 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** Longest value the cache keeps (in UTF-16 units); a header claiming more is damaged. */
const MAX_VALUE_LENGTH = 1024 * CHUNK_LENGTH;

const WRITE_ID = /^[0-9a-z]{1,32}$/;

/**
 * A header is checked before it is used: its count and length must describe pieces this cache
 * could have written (a header that claims a billion pieces would otherwise keep the reader and
 * the clean-up busy for ever).
 */
function parseHeader(raw: string): ChunkHeader | null {
  try {
    const header = JSON.parse(raw.slice(CHUNK_HEADER.length)) as Partial<ChunkHeader>;
    const { id, count, length } = header ?? {};
    if (
      typeof id === "string" &&
      WRITE_ID.test(id) &&
      Number.isInteger(count) &&
      Number.isInteger(length) &&
      (length as number) > 0 &&
      (length as number) <= MAX_VALUE_LENGTH &&
      (count as number) >= 1 &&
      // A piece holds at most one unit more than CHUNK_LENGTH (a whole surrogate pair) and all
      // but the last hold at least one unit less.
      (count as number) * (CHUNK_LENGTH + 1) >= (length as number) &&
      ((count as number) - 1) * (CHUNK_LENGTH - 1) < (length as number)
    ) {
      return { id, count: count as number, length: length as number };
    }
  } catch {
    // An unreadable header is a damaged value: it reads as absent.
  }
  return null;
}

const isRecord = (value: unknown): value is { [key: string]: JsonValue } =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The application's persistent key-value store. Each key holds one kind of value (text, record
 * or list). Values are kept as JSON; long ones in pieces behind their key. A value that does not
 * read back whole (damaged, partly written, of another kind) reads as null; a failure of the
 * storage itself reaches the caller.
 */
export class CacheManager {
  private readonly storage: KeyValueStorage;
  /** Operations on one key run one after the other, so a read sees every write issued before. */
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Read-change-write steps by name, one after the other (see `exclusive`). */
  private readonly exclusives = new Map<string, Promise<unknown>>();

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
  }

  putString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(String(value)));
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === "string" ? value : null;
  }

  putObject(key: string, value: object): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async getObject<T extends object = { [key: string]: JsonValue }>(key: string): Promise<T | null> {
    const value = await this.read(key);
    return isRecord(value) ? (value as T) : null;
  }

  putArray(key: string, value: readonly unknown[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async getArray<T = JsonValue>(key: string): Promise<T[] | null> {
    const value = await this.read(key);
    return Array.isArray(value) ? (value as T[]) : null;
  }

  clearItem(key: string): Promise<void> {
    return this.queue(key, async () => {
      const old = await this.storage.getItem(key);
      await this.storage.removeItem(key);
      await this.removeChunks(key, old);
    });
  }

  /**
   * Removes the pieces no header refers to (a write cut short by a closed app leaves its pieces
   * behind). Each key is checked inside its own queue, so a write under way is never touched; a
   * storage that cannot list its keys is left as it is.
   */
  async sweepOrphanedPieces(): Promise<number> {
    if (!this.storage.getAllKeys) return 0;
    const byKey = new Map<string, string[]>();
    for (const storageKey of await this.storage.getAllKeys()) {
      const at = storageKey.indexOf(CHUNK_SEPARATOR);
      if (at <= 0) continue;
      const key = storageKey.slice(0, at);
      const pieces = byKey.get(key) ?? [];
      pieces.push(storageKey);
      byKey.set(key, pieces);
    }
    let removed = 0;
    for (const [key, pieces] of byKey) {
      removed += await this.queue(key, async () => {
        const raw = await this.storage.getItem(key);
        const header = raw?.startsWith(CHUNK_HEADER) ? parseHeader(raw) : null;
        const live = new Set(
          header ? Array.from({ length: header.count }, (_, i) => chunkKey(key, header.id, i)) : [],
        );
        let count = 0;
        for (const piece of pieces) {
          if (live.has(piece)) continue;
          await this.storage.removeItem(piece);
          count++;
        }
        return count;
      });
    }
    return removed;
  }

  /**
   * Runs a read-change-write step alone: no other step of the same name runs meanwhile, from
   * this run (two screens writing) nor, where the storage can lock across tabs, from another tab.
   * A step re-reads what it changes inside, so it builds on every write before it.
   */
  exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    const run = () => (this.storage.withLock ? this.storage.withLock(name, step) : step());
    const previous = this.exclusives.get(name) ?? Promise.resolve();
    const next = previous.then(run, run);
    const settled = next.catch(() => undefined);
    this.exclusives.set(name, settled);
    void settled.then(() => {
      if (this.exclusives.get(name) === settled) this.exclusives.delete(name);
    });
    return next;
  }

  /**
   * Calls `listener` when another tab of the web build wrote or removed the key (phones have one
   * run, so nothing to hear). Returns how to stop listening.
   */
  onChange(key: string, listener: () => void): () => void {
    return (
      this.storage.onExternalChange?.((changed) => {
        if (changed === key) listener();
      }) ?? (() => undefined)
    );
  }

  private queue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const settled = next.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }

  private write(key: string, text: string): Promise<void> {
    return this.queue(key, async () => {
      const old = await this.storage.getItem(key);
      if (text.length <= CHUNK_LENGTH) {
        await this.storage.setItem(key, text);
        await this.removeChunks(key, old);
        return;
      }
      // Pieces first, header last: until the header lands the previous value still reads whole.
      const pieces = splitText(text);
      const header: ChunkHeader = { id: newWriteId(), count: pieces.length, length: text.length };
      try {
        for (let i = 0; i < pieces.length; i++) {
          await this.storage.setItem(chunkKey(key, header.id, i), pieces[i]);
        }
        await this.storage.setItem(key, CHUNK_HEADER + JSON.stringify(header));
      } catch (error) {
        // A full store must not also keep the pieces of a value that was never completed.
        await this.removeChunks(key, CHUNK_HEADER + JSON.stringify(header)).catch(() => undefined);
        throw error;
      }
      await this.removeChunks(key, old, header.id);
    });
  }

  private read(key: string): Promise<unknown> {
    return this.queue(key, async () => {
      const raw = await this.storage.getItem(key);
      if (raw == null) return null;
      let text: string | null = raw;
      if (raw.startsWith(CHUNK_HEADER)) {
        const header = parseHeader(raw);
        text = header ? await this.readChunks(key, header) : null;
      }
      if (text == null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    });
  }

  private async readChunks(key: string, header: ChunkHeader): Promise<string | null> {
    const pieces: string[] = [];
    let length = 0;
    for (let i = 0; i < header.count; i++) {
      const piece = await this.storage.getItem(chunkKey(key, header.id, i));
      if (typeof piece !== "string") return null;
      length += piece.length;
      // Pieces longer than the header says are not this value's.
      if (length > header.length) return null;
      pieces.push(piece);
    }
    const text = pieces.join("");
    return text.length === header.length ? text : null;
  }

  /** Drops the pieces of a value that has just been replaced or cleared. */
  private async removeChunks(key: string, old: string | null, keepId?: string): Promise<void> {
    if (!old?.startsWith(CHUNK_HEADER)) return;
    const header = parseHeader(old);
    if (!header || header.id === keepId) return;
    for (let i = 0; i < header.count; i++) {
      await this.storage.removeItem(chunkKey(key, header.id, i));
    }
  }
}
