import assert from "node:assert/strict";

import { eventually, test } from "./harness";

const PAGE_BACKGROUND = "rgb(25, 36, 54)";

test("the app loads from the service and the root screen draws", async ({ page, baseUrl }) => {
  const response = await page.goto(baseUrl);
  assert.equal(response?.status(), 200);

  // Some text has rendered (the app, not the bare HTML shell).
  await page.waitForFunction(() => (document.getElementById("root")?.innerText.trim().length ?? 0) > 0, null, {
    timeout: 30_000,
  });

  // The colour behind the middle of the screen is the page background.
  const background = await eventually(async () => {
    const color = await page.evaluate(() => {
      let element: Element | null = document.elementFromPoint(195, 422);
      while (element) {
        const value = getComputedStyle(element).backgroundColor;
        if (value && value !== "rgba(0, 0, 0, 0)" && value !== "transparent") return value;
        element = element.parentElement;
      }
      return getComputedStyle(document.body).backgroundColor;
    });
    assert.equal(color, PAGE_BACKGROUND);
    return color;
  });
  assert.equal(background, PAGE_BACKGROUND);
});
