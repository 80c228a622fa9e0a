import assert from "node:assert/strict";

import { eventually, test } from "./harness";
import { APP_START_MS } from "./timeouts";

const PAGE_BACKGROUND = "rgb(25, 36, 54)"; // #192436

test("the app loads from the service and the root screen draws in the page colour with Lato text", async ({
  page,
  baseUrl,
}) => {
  const response = await page.goto(baseUrl);
  assert.equal(response?.status(), 200);

  // Some text has rendered (the app, not the bare HTML shell).
  await page.waitForFunction(
    () => (document.getElementById("root")?.innerText.trim().length ?? 0) > 0,
    null,
    {
      timeout: APP_START_MS,
    },
  );

  // The colour drawn behind the events screen (its own, or the first of its ancestors that has one),
  // and behind the column that holds the application.
  const backgrounds = await eventually(async () => {
    // (No named helpers inside evaluate: the test runner's transpiler would wrap them.)
    const found = await page.evaluate(() => {
      const colours: Record<string, string | null> = {};
      for (const [name, testId] of [
        ["screen", "EventsScreen"],
        ["frame", "navigation-root"],
      ]) {
        let element: Element | null = document.querySelector(`[data-testid="${testId}"]`);
        colours[name] = null;
        while (element) {
          const value = getComputedStyle(element).backgroundColor;
          if (value && value !== "rgba(0, 0, 0, 0)" && value !== "transparent") {
            colours[name] = value;
            break;
          }
          element = element.parentElement;
        }
      }
      return colours;
    });
    assert.deepEqual(found, { screen: PAGE_BACKGROUND, frame: PAGE_BACKGROUND });
    return found;
  });
  assert.equal(backgrounds.screen, PAGE_BACKGROUND);

  // Text is set in Lato, and the face has really loaded (not a fallback under Lato's name).
  const fonts = await eventually(async () => {
    const found = await page.evaluate(() => {
      const label = Array.from(document.querySelectorAll("div, span")).find(
        (element) => element.childElementCount === 0 && element.textContent === "Home",
      );
      let faces = 0;
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, "").startsWith("Lato") && face.status === "loaded")
          faces += 1;
      });
      return {
        family: label ? getComputedStyle(label).fontFamily : null,
        loaded:
          document.fonts.check('16px "Lato-Regular"') && document.fonts.check('16px "Lato-Bold"'),
        faces,
      };
    });
    assert.match(found.family ?? "", /Lato-Regular/);
    assert.equal(found.loaded, true);
    assert.ok(found.faces >= 2, `Lato faces loaded: ${found.faces}`);
    return found;
  });
  assert.match(fonts.family ?? "", /Lato/);
});
