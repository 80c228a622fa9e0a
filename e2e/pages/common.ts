/** What any screen may draw: its error view with "Try again", a loading spinner, a pull to refresh. */
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

/** The visible element with this test id (screens kept behind the one in front keep their copies). */
export function visibleTestId(page: Page | Locator, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** The error view a screen shows in place of its content, with its way out. */
export class ErrorView {
  constructor(readonly page: Page) {}

  get root() {
    return visibleTestId(this.page, "error-message");
  }

  /** The view's message, trimmed. */
  async message() {
    return (await this.root.innerText()).trim();
  }

  get retry() {
    return this.page.getByRole("button", { name: "Try again" }).filter({ visible: true });
  }

  async tryAgain() {
    await this.retry.first().click();
  }

  /** Presses "Try again" when the view is still there (a screen may come back by itself). */
  async tryAgainIfShown() {
    if ((await this.retry.count()) > 0)
      await this.retry
        .first()
        .click({ timeout: 2_000 })
        .catch(() => undefined);
  }
}

/**
 * Waits until the history entry an open dialog or selection page stood on is gone: closed by its
 * own button, it takes that entry back off a moment later (a reload or back before then collides
 * with that step back).
 */
export async function overlayEntryTakenOff(page: Page) {
  await page.waitForFunction(() => {
    const state = window.history.state as Record<string, unknown> | null;
    return !(state && typeof state === "object" && "orvelaOverlay" in state);
  });
}

/** How many loading spinners are turning on screen. */
export function spinnersTurning(page: Page) {
  return page.getByTestId("loading-spinner").filter({ visible: true }).count();
}

/** The page's whole visible text (empty for a blank page). */
export function pageText(page: Page) {
  return page.evaluate(() => document.body.innerText.trim());
}

/** Whether every picture inside the locator has arrived and decoded. */
export async function picturesLoaded(scope: Locator) {
  return scope
    .locator("img")
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

/** The spinner a pull brings down over a list. */
export function pullSpinner(page: Page) {
  return page.getByTestId("pull-to-refresh");
}

/**
 * Presses at the top of the area and drags the mouse down, as a pull to refresh; returns the
 * letting go.
 */
export async function pullDown(page: Page, area: Locator, distance = 260) {
  const box = await area.boundingBox();
  assert.ok(box, "the area to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (distance * step) / 12);
  return async () => page.mouse.up();
}
