/*
 * Checks two timing rules: a time stamp counts only inside its window, and a read is dropped when
 * its own field changed under way.
 */
import { ChangeGuard } from "./ChangeGuard";
import { isTimeFresh } from "./storedList";

describe("isTimeFresh", () => {
  // Keeps the edge exact: an age of 60,000 ms in a 60 second window is already too old.
  const now = 1_000_000;
  it.each([
    ["nothing stored", null, false],
    ["an empty text", "", false],
    ["one second ago", String(now - 1000), true],
    ["exactly the window ago", String(now - 60_000), false],
    ["in the future (the clock was set back)", String(now + 1000), false],
    ["not a number", "yesterday", false],
  ])("%s", (_, stored, fresh) => {
    expect(isTimeFresh(stored, 60, now)).toBe(fresh);
  });
});

describe("ChangeGuard", () => {
  it("applies a read unless the field changed while it was under way", async () => {
    const guard = new ChangeGuard<"a" | "b">();
    let release: (value: string) => void = () => {};
    const slowRead = () => new Promise<string>((resolve) => (release = resolve));

    const overtaken = guard.applyUnlessChanged("a", slowRead, (value) => `applied ${value}`);
    // The read has already started: an async method runs at once up to its first await, so the
    // count was taken and release was set.
    guard.changed("a");
    release("stale");
    await expect(overtaken).resolves.toBeUndefined();

    // A change of another field does not stop it.
    const other = guard.applyUnlessChanged("a", slowRead, (value) => `applied ${value}`);
    guard.changed("b");
    release("fresh");
    await expect(other).resolves.toBe("applied fresh");
  });
});
