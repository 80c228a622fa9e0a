/** Fault rules that tests and demos put on path prefixes: latency, status, bad JSON, dropped link. */
import type { Json } from "./data/types";

export interface FaultRule {
  /** Applies to every path that starts with this text ("/v1/events", "/coingecko"). */
  prefix: string;
  /** Only this HTTP method, when given. */
  method?: string;
  /** Wait this long before answering (or before the other effects). */
  latencyMs?: number;
  /** Answer with this HTTP status instead of the route's reply. */
  status?: number;
  /** With `status`: an error envelope body ({ status: { error_code, error_message } }). */
  envelope?: boolean;
  /** The envelope's error_code; the HTTP status by default. */
  errorCode?: number;
  /** Text of the envelope's error_message. */
  message?: string;
  /** Answer with this JSON (status 200 unless `status` is given). */
  body?: Json;
  /** Answer with a truncated, unparsable JSON text. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Apply this many times, then go away; forever when absent. */
  times?: number;
}

export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule) {
    if (typeof rule.prefix !== "string" || !rule.prefix.startsWith("/")) {
      throw new Error("A fault rule needs a path prefix starting with /.");
    }
    if (
      rule.status !== undefined &&
      (!Number.isInteger(rule.status) || rule.status < 100 || rule.status > 599)
    ) {
      throw new Error("A fault rule's status must be an HTTP status code.");
    }
    if (
      rule.latencyMs !== undefined &&
      !(typeof rule.latencyMs === "number" && rule.latencyMs >= 0 && rule.latencyMs <= 120_000)
    ) {
      throw new Error("A fault rule's latency must be between 0 and 120000 ms.");
    }
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
      throw new Error("A fault rule's times must be a whole number above 0.");
    }
    if (rule.errorCode !== undefined && !Number.isInteger(rule.errorCode)) {
      throw new Error("A fault rule's errorCode must be a whole number.");
    }
    if (rule.method !== undefined && typeof rule.method !== "string") {
      throw new Error("A fault rule's method must be a text.");
    }
    this.rules = this.rules.filter((r) => !(r.prefix === rule.prefix && r.method === rule.method));
    this.rules.push({ ...rule, method: rule.method?.toUpperCase() });
  }

  clear() {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The rule for a request (longest matching prefix), counted as used. */
  take(method: string, path: string): FaultRule | null {
    let best: FaultRule | null = null;
    for (const rule of this.rules) {
      if (!path.startsWith(rule.prefix)) continue;
      if (rule.method && rule.method !== method) continue;
      if (!best || rule.prefix.length > best.prefix.length) best = rule;
    }
    if (best && best.times !== undefined) {
      best.times -= 1;
      if (best.times <= 0) this.rules = this.rules.filter((r) => r !== best);
    }
    return best;
  }
}
