import type { SavedCopyStore } from "@/stores/SavedCopyStore";
import { SAVED_COPY_AFTER_MS } from "@/stores/SavedCopyStore";

/**
 * On the web the page is drawn once the first page of events is in (at the latest this long
 * after the code has run): its reply usually comes while the code is still being run, and the
 * first drawing then holds the cards instead of a spinner followed by a redrawing of the screen.
 */
export const FIRST_PAGE_WAIT_MS = 500;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));

/**
 * When the web page draws for the first time: once the first screen's loads are in, or after
 * `FIRST_PAGE_WAIT_MS`; and with a copy of the feed's first page on the device, not later than
 * the feed itself waits before it draws that copy (`SAVED_COPY_AFTER_MS` from `askedAt`). Never
 * fails.
 */
export function firstDrawingDue(
  loads: Promise<void>,
  savedCopies: Pick<SavedCopyStore, "eventsPage">,
  askedAt: number,
): Promise<void> {
  const savedCopyDue = savedCopies
    .eventsPage()
    .catch(() => null)
    .then((saved) =>
      saved ? delay(SAVED_COPY_AFTER_MS - (Date.now() - askedAt)) : new Promise<void>(() => {}),
    );
  return Promise.race([loads.catch(() => undefined), delay(FIRST_PAGE_WAIT_MS), savedCopyDue]);
}
