/**
 * Push relay for the web build: each device listens on a server-sent event stream. Like a real
 * push service, a message for a device that is not listening is held for a while and delivered
 * when it connects.
 */
import type { ServerResponse } from "node:http";

export interface PushMessage {
  data: { eventId: string };
  notification: { title: string; body: string };
}

export interface SentPush {
  deviceId: string;
  message: PushMessage;
  at: string;
  delivered: boolean;
}

const HOLD_MS = 5 * 60_000;
const HOLD_MAX = 50;
/** Open streams per device: a newer one closes the oldest (a page reloaded, a second tab). */
export const MAX_STREAMS_PER_DEVICE = 3;
/** Open streams in all: past it new ones are refused, so one client cannot use up the sockets. */
export const MAX_STREAMS = 500;

export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly held = new Map<string, { message: PushMessage; at: number }[]>();
  private readonly timers = new Set<NodeJS.Timeout>();
  readonly log: SentPush[] = [];

  constructor(
    private readonly pingMs: number,
    private readonly limits = { perDevice: MAX_STREAMS_PER_DEVICE, total: MAX_STREAMS },
  ) {}

  /** Whether another stream may open: false once the service holds as many as it allows. */
  hasRoomFor(deviceId: string): boolean {
    const own = this.streams.get(deviceId)?.size ?? 0;
    // A device at its own limit makes room by closing its oldest stream.
    return own >= this.limits.perDevice || this.openCount() < this.limits.total;
  }

  openCount(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  listen(deviceId: string, res: ServerResponse) {
    const existing = this.streams.get(deviceId);
    if (existing && existing.size >= this.limits.perDevice) {
      // Sets keep insertion order: the first is the oldest.
      const oldest = existing.values().next().value;
      existing.delete(oldest!);
      oldest!.end();
    }
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    res.write("retry: 3000\n\n");
    let set = this.streams.get(deviceId);
    if (!set) this.streams.set(deviceId, (set = new Set()));
    set.add(res);
    const ping = setInterval(() => res.write(": ping\n\n"), this.pingMs);
    ping.unref?.();
    this.timers.add(ping);
    res.on("close", () => {
      clearInterval(ping);
      this.timers.delete(ping);
      set!.delete(res);
      if (set!.size === 0) this.streams.delete(deviceId);
    });
    const waiting = this.held.get(deviceId);
    if (waiting) {
      this.held.delete(deviceId);
      const now = Date.now();
      for (const item of waiting) if (now - item.at < HOLD_MS) this.write(res, item.message);
    }
  }

  send(deviceId: string, message: PushMessage) {
    const listeners = this.streams.get(deviceId);
    const delivered = !!listeners && listeners.size > 0;
    if (delivered) for (const res of listeners) this.write(res, message);
    else {
      const queue = this.held.get(deviceId) ?? [];
      queue.push({ message, at: Date.now() });
      this.held.set(deviceId, queue.slice(-HOLD_MAX));
    }
    this.log.push({ deviceId, message, at: new Date().toISOString(), delivered });
    if (this.log.length > 1000) this.log.splice(0, this.log.length - 1000);
  }

  listenerCount(deviceId: string) {
    return this.streams.get(deviceId)?.size ?? 0;
  }

  /** A device the service forgot: its streams end and its held messages go. */
  forget(deviceId: string) {
    this.held.delete(deviceId);
    const set = this.streams.get(deviceId);
    if (set) for (const res of [...set]) res.end();
  }

  /** Forgets held and logged messages; open streams stay open. */
  clear() {
    this.held.clear();
    this.log.length = 0;
  }

  closeAll() {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private write(res: ServerResponse, message: PushMessage) {
    res.write(`data: ${JSON.stringify(message)}\n\n`);
  }
}
