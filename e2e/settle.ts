/**
 * Waits until what the page shows has settled, before a screenshot: the fonts it asked for are in,
 * the pictures in the window are decoded (or have failed), and nothing moves (no running finite
 * web animation, and no change to the inline styles that animated values write, or to the boxes of
 * the elements with a test id, over a few frames in a row). Gives up quietly after `timeoutMs`: a
 * screenshot is a record for a person to look at, never what a journey checks.
 */
import type { Page } from "playwright-core";

/** Frames in a row that must draw the same thing. */
const STILL_FRAMES = 3;

// As text: a script handed to the page must not carry the test runner's own helpers.
const SETTLE_SCRIPT = (timeoutMs: number) => `(async () => {
  const until = performance.now() + ${timeoutMs};
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const inTime = (promise) => Promise.race([promise, new Promise((resolve) => setTimeout(resolve, Math.max(0, until - performance.now())))]);
  await inTime(document.fonts.ready);
  const shown = [...document.images].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  await inTime(Promise.all(shown.map((img) => img.decode().catch(() => undefined))));
  const snapshot = () => {
    const parts = [];
    for (const node of document.querySelectorAll("[style]")) parts.push(node.getAttribute("style"));
    for (const node of document.querySelectorAll("[data-testid]")) {
      const box = node.getBoundingClientRect();
      parts.push(box.x + "," + box.y + "," + box.width + "," + box.height);
    }
    const moving = document.getAnimations().some((animation) => {
      const timing = animation.effect && animation.effect.getComputedTiming();
      return animation.playState === "running" && timing && timing.iterations !== Infinity;
    });
    return moving ? null : parts.join("|");
  };
  let last = null;
  let still = 0;
  while (performance.now() < until) {
    await frame();
    const now = snapshot();
    still = now !== null && now === last ? still + 1 : 0;
    last = now;
    if (still >= ${STILL_FRAMES}) return true;
  }
  return false;
})()`;

/** True once settled; false when `timeoutMs` passed first (or the page went away). */
export async function untilSettled(page: Page, timeoutMs = 5_000): Promise<boolean> {
  return page.evaluate(SETTLE_SCRIPT(timeoutMs)).then(
    (settled) => settled === true,
    () => false,
  );
}
