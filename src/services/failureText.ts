/**
 * What the user reads when a request fails for a reason that is not the service's own words:
 * the browser's or the phone's network error, a reply the parser cannot read, a bare HTTP
 * status. An `error_message` the service wrote is shown as it is, elsewhere.
 */
import { TimeoutError } from "@/utils/timedFetch";

export const UNREACHABLE_MESSAGE = "Orvela cannot be reached. Check your connection and try again.";
export const UNREADABLE_REPLY_MESSAGE = "The service sent a reply Orvela could not read.";
export const NOT_AUTHORISED_MESSAGE =
  "The service did not accept this device's credentials. Please try again.";
export const NOT_FOUND_MESSAGE = "The service could not find what was asked for.";
export const BUSY_MESSAGE = "The service is busy. Please try again in a moment.";
export const SERVICE_FAILED_MESSAGE = "The service ran into a problem. Please try again later.";
export const REFUSED_MESSAGE = "The service refused the request.";

/** The sentence for an HTTP status outside 200 to 299 that came without the service's words. */
export function statusMessage(status: number): string {
  if (status === 401 || status === 403) return NOT_AUTHORISED_MESSAGE;
  if (status === 404 || status === 410) return NOT_FOUND_MESSAGE;
  if (status === 408 || status === 429 || status === 503) return BUSY_MESSAGE;
  if (status >= 500) return SERVICE_FAILED_MESSAGE;
  return REFUSED_MESSAGE;
}

/** A request that never got a reply: over its time limit, or the network's own failure. */
export function requestFailure(error: unknown): Error {
  if (error instanceof TimeoutError) return error;
  // A caller's own abort is not a failure to report: it stays what it is.
  if (error instanceof Error && error.name === "AbortError") return error;
  return new Error(UNREACHABLE_MESSAGE);
}

/** The service's own `error_message` in an error reply's text, when there is one. */
export function serviceMessageIn(text: string): string | null {
  try {
    const envelope = JSON.parse(text) as { status?: { error_message?: unknown } } | null;
    const message = envelope?.status?.error_message;
    if (typeof message === "string" && message.trim() !== "") return message.trim().slice(0, 200);
  } catch {
    // Not an envelope.
  }
  return null;
}
