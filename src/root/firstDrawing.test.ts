/*
 * Measures on a fake clock when the first drawing is due, for loads that finish, fail or never
 * settle, combined with a saved copy that is present, absent or unreadable. Each case also says
 * how long ago the request was sent, since the saved copy's wait is counted from then.
 */
import { SAVED_COPY_AFTER_MS } from "@/stores/SavedCopyStore";

import { FIRST_PAGE_WAIT_MS, firstDrawingDue } from "./firstDrawing";

/** When (in fake milliseconds from the start) the first drawing is due, or null if not by 2 s. */
async function dueAt(
  loadsAfterMs: number | "never" | "fail",
  saved: "none" | "some" | "unreadable",
  askedMsAgo = 0,
): Promise<number | null> {
  const start = Date.now();
  const loads =
    loadsAfterMs === "never"
      ? new Promise<void>(() => {})
      : loadsAfterMs === "fail"
        ? Promise.reject(new Error("offline"))
        : new Promise<void>((done) => setTimeout(done, loadsAfterMs));
  const savedCopies = {
    eventsPage: () =>
      saved === "unreadable"
        ? Promise.reject(new Error("storage"))
        : Promise.resolve(saved === "some" ? { savedAt: 1, items: [] } : null),
  };
  let at: number | null = null;
  void firstDrawingDue(loads, savedCopies, start - askedMsAgo).then(() => {
    at = Date.now() - start;
  });
  // The async variant lets promise callbacks run between timers. Time moves in 10 ms steps, so a
  // reading can be off by one step, which the tolerance below allows.
  for (let ms = 0; ms < 2000 && at === null; ms += 10) await jest.advanceTimersByTimeAsync(10);
  return at;
}

describe("the web page's first drawing", () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ["a fast reply, nothing saved", 120, "none", 0, 120],
    ["a fast reply, a saved copy", 120, "some", 0, 120],
    ["a slow reply, nothing saved: the cap", "never", "none", 0, FIRST_PAGE_WAIT_MS],
    ["a slow reply, a saved copy: when the feed draws it", "never", "some", 0, SAVED_COPY_AFTER_MS],
    ["the copy's wait counted from the request", "never", "some", 200, SAVED_COPY_AFTER_MS - 200],
    ["a request older than the wait: at once", "never", "some", 900, 0],
    ["an unreadable device: the cap", "never", "unreadable", 0, FIRST_PAGE_WAIT_MS],
    ["a failed load: at once", "fail", "none", 0, 0],
  ] as const)("%s", async (_name, loads, saved, askedMsAgo, expected) => {
    const at = await dueAt(loads, saved, askedMsAgo);
    // Needed before the subtraction: null counts as 0 there, so a drawing that never came due
    // would pass where 0 is expected.
    expect(at).not.toBeNull();
    expect(Math.abs((at as number) - expected)).toBeLessThanOrEqual(10);
  });
});
