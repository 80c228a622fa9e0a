/*
 * Checks the frame around the screens: tabs, side menu, event links, the offline banner, the
 * update prompt and push messages. Each test builds a Shell over its own context and usually opens
 * the app through it, but tests that need a special address or a connection that drops during
 * start-up navigate by themselves. Anything the app should find when it starts, such as a newer
 * version, is set through control before opening. Expected event titles are fetched from the
 * service, so they follow its data.
 */
import assert from "node:assert/strict";

import packageInfo from "../package.json";
import { eventually, test, type E2eContext } from "./harness";
import { Shell } from "./pages/shell";
import { APP_START_MS, BACKGROUND_MS, SETTLE_MS } from "./timeouts";

/**
 * The order matters: the side menu test compares its labels with this list position by position.
 */
const ENTRIES = ["Newsletter", "Twitter/X", "Telegram bot", "Twitter/X bot", "Contact us"];

/** Screenshots wait out the tab fade and the prompt's fade-in, so they show the settled screen. */
async function settledScreenshot(e2e: E2eContext, name: string) {
  // Runs in the page and is repeated until no animation there is in the running state; paused and
  // finished ones do not hold it up.
  await e2e.page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await e2e.page.waitForTimeout(500);
  await e2e.screenshot(name);
}

async function firstEventId({
  baseUrl,
  apiKey,
}: E2eContext): Promise<{ id: number; title: string }> {
  // One page of one event is requested, so the body's first entry is all that is needed.
  const response = await fetch(`${baseUrl}/v1/events?page=1&max=1`, {
    headers: { "x-api-key": apiKey },
  });
  const envelope = (await response.json()) as { body: { id: number; title: { en: string } }[] };
  return { id: envelope.body[0].id, title: envelope.body[0].title.en };
}

test("the tabs switch, each keeping its own header, and the address bar follows", async (e2e) => {
  const { page } = e2e;
  const shell = new Shell(e2e);
  await shell.open();
  await shell.searchButton.waitFor();

  await shell.tab("News").click();
  await shell.headerShows("News");
  await eventually(() => assert.match(new URL(page.url()).pathname, /\/news$/));
  // The search button belongs to the Home header. It is counted once the News header shows, so the
  // switch has already taken place.
  assert.equal(await shell.searchButton.count(), 0);

  await shell.tab("Alerts").click();
  await shell.headerShows("Alerts");
  await eventually(() => assert.match(new URL(page.url()).pathname, /\/alerts$/));

  await shell.tab("Portfolio").click();
  await page.getByRole("button", { name: "Currencies", exact: true }).waitFor();

  await shell.tab("Home").click();
  await shell.searchButton.waitFor();
  await settledScreenshot(e2e, "shell-home");
});

test("the side menu lists its five entries and the version, and closes back to the tab it came from", async (e2e) => {
  const { page } = e2e;
  const shell = new Shell(e2e);
  await shell.open();
  await shell.tab("News").click();
  await shell.headerShows("News");

  await shell.menuButton.click();
  // The version comes from package.json, so the test needs no change when the number is raised.
  await page.getByText(packageInfo.version, { exact: true }).waitFor();
  // Collects the names of all buttons in document order, using the visible text where there is no
  // aria-label.
  const labels = await page
    .getByRole("button")
    .evaluateAll((nodes) =>
      nodes.map(
        (node) => node.getAttribute("aria-label") ?? (node as HTMLElement).innerText.trim(),
      ),
    );
  // Buttons outside the menu are filtered out first. What remains must match in order and number,
  // so a missing, swapped or doubled entry fails.
  assert.deepEqual(
    labels.filter((label) => ENTRIES.includes(label)),
    ENTRIES,
  );
  await settledScreenshot(e2e, "shell-side-menu");

  await page.getByRole("button", { name: "Close", exact: true }).click();
  await shell.headerShows("News");
  await eventually(async () =>
    assert.equal(await page.getByText(packageInfo.version, { exact: true }).count(), 0),
  );
});

test("a /event/<id> link opens that event's details, with the home screen beneath", async (e2e) => {
  const { page } = e2e;
  const shell = new Shell(e2e);
  const event = await firstEventId(e2e);
  // Only the leading digits count.
  await page.goto(`${e2e.baseUrl}/event/${event.id}abc`);
  await page.getByText("Event details", { exact: true }).waitFor({ timeout: APP_START_MS });
  await page.getByText(event.title).filter({ visible: true }).first().waitFor();
  await e2e.screenshot("shell-event-link");
  // The header's back button leads to the home screen that the link put beneath.
  await shell.backLink.click();
  await shell.menuButton.waitFor();
});

test("offline, the banner appears only after 4 s and a guarded button answers with the Offline dialog", async (e2e) => {
  const { page, context } = e2e;
  const shell = new Shell(e2e);
  // The page itself must load first; the connection drops right after.
  await page.goto(`${e2e.baseUrl}/`);
  // The clock starts just before the connection is cut, so the measured time is never shorter than
  // the time spent offline.
  const started = Date.now();
  await context.setOffline(true);
  await shell.menuButton.waitFor({ timeout: APP_START_MS });
  const banner = page.getByText("OFFLINE", { exact: true });
  // Waits until 2.5 s after the start, less the time already used: if the menu took 1000 ms, 1500
  // remain, and if it took 3000 the wait is 0.
  await page.waitForTimeout(Math.max(0, 2500 - (Date.now() - started)));
  // On a slow start the 4 s may be nearly over, and then the banner could rightly be there, so the
  // check is left out.
  if (Date.now() - started < 3800)
    assert.equal(await banner.count(), 0, "the banner must wait 4 s");
  await banner.waitFor({ timeout: SETTLE_MS });
  // Allows 200 ms of inaccuracy, so 3800 ms measured still passes.
  assert.ok(Date.now() - started >= 4000 - 200, "the banner showed before 4 s");
  await e2e.screenshot("shell-offline");

  await shell.searchButton.click();
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText("Offline", { exact: true }).waitFor();
  await dialog.getByText("This action is disabled while your device is offline.").waitFor();
  await e2e.screenshot("shell-offline-alert");
  // The filter screen did not open.
  assert.equal(new URL(page.url()).pathname.includes("filters"), false);

  await context.setOffline(false);
  await eventually(async () => assert.equal(await banner.count(), 0));
});

test("a newer published version brings the update prompt, which the back action does not close", async (e2e) => {
  const { page, control } = e2e;
  const shell = new Shell(e2e);
  // Set before the app opens, so that the version is already there when the app starts.
  await control.setVersion("0.2.0");
  await shell.open();
  const prompt = page.getByText("A new update is available!");
  await prompt.waitFor({ timeout: APP_START_MS });
  await page.getByText("Please update to continue using our services.").waitFor();
  await settledScreenshot(e2e, "shell-update-prompt");

  // The back action inside the application: an in-app history entry to go back from.
  await page.keyboard.press("Escape");
  // Without this extra entry, going back could leave the app altogether instead of testing how the
  // prompt reacts.
  await page.evaluate(() => window.history.pushState(window.history.state, "", "/home/news"));
  await page.goBack();
  // Leaves time for the prompt to close, so that finding it afterwards means something.
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).origin, new URL(e2e.baseUrl).origin);
  assert.equal(await prompt.count(), 1);
  await page.getByRole("button", { name: "Update", exact: true }).waitFor();
});

test("a push message while the app is open shows an alert whose View opens that event", async (e2e) => {
  const { page, control } = e2e;
  const shell = new Shell(e2e);
  const event = await firstEventId(e2e);
  await shell.open();
  // The push must wait until a device is listening, or no one would receive it. The retry hands
  // that device on, and its id addresses the message.
  const device = await eventually(async () => {
    const devices = await control.devices();
    assert.ok(
      devices.some((d) => d.listening > 0),
      "the app listens on the relay",
    );
    return devices.find((d) => d.listening > 0)!;
  }, BACKGROUND_MS);

  await control.push(device.id, {
    data: { eventId: String(event.id) },
    notification: { title: "New event", body: "An event was added for your coin" },
  });
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText("New event", { exact: true }).waitFor();
  await dialog.getByText("An event was added for your coin").waitFor();
  // The dialog shows the message's own title and text, while the event to open is taken from the
  // eventId in its data.
  await dialog.getByRole("button", { name: "View", exact: true }).click();
  await page.getByText("Event details", { exact: true }).waitFor();
  await page.getByText(event.title).filter({ visible: true }).first().waitFor();
});
