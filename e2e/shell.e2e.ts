import assert from "node:assert/strict";

import { eventually, test, untilSettled, type E2eContext } from "./harness";
import { SystemAlert } from "./pages/dialogs";
import { EventDetails } from "./pages/eventDetails";
import { PortfolioTab } from "./pages/portfolio";
import { Shell } from "./pages/shell";
import { SideMenu } from "./pages/sideMenu";
import { serviceGet } from "./serviceApi";
import { APP_START_MS, BACKGROUND_MS, SETTLE_MS } from "./timeouts";

async function firstEventId(e2e: E2eContext): Promise<{ id: number; title: string }> {
  const { body } = await serviceGet<{ id: number; title: { en: string } }[]>(
    e2e,
    "/events?page=1&max=1",
  );
  return { id: body[0].id, title: body[0].title.en };
}

test("the tabs switch, each keeping its own header, and the address bar follows", async (e2e) => {
  const { page } = e2e;
  const shell = new Shell(e2e);
  await shell.open();
  await shell.searchButton.waitFor();

  await shell.tab("News").click();
  await shell.headerShows("News");
  await eventually(() => assert.match(new URL(page.url()).pathname, /\/news$/));
  assert.equal(await shell.searchButton.count(), 0);

  await shell.tab("Alerts").click();
  await shell.headerShows("Alerts");
  await eventually(() => assert.match(new URL(page.url()).pathname, /\/alerts$/));

  await shell.tab("Portfolio").click();
  await new PortfolioTab(e2e).currencies.waitFor();

  await shell.tab("Home").click();
  await shell.searchButton.waitFor();
  await e2e.screenshot("shell-home");
});

// The entries, their order, their links and the version are the Navigation test's.
test("the side menu opens over a tab and closes back to the tab it came from", async (e2e) => {
  const shell = new Shell(e2e);
  const menu = new SideMenu(e2e.page);
  await shell.open();
  await shell.tab("News").click();
  await shell.headerShows("News");

  await shell.menuButton.click();
  await menu.entry("Newsletter").waitFor();
  await e2e.screenshot("shell-side-menu");

  await menu.close.click();
  await shell.headerShows("News");
  await menu.screen.waitFor({ state: "hidden" });
});

test("a /event/<id> link opens that event's details, with the home screen beneath", async (e2e) => {
  const shell = new Shell(e2e);
  const details = new EventDetails(e2e.page);
  const event = await firstEventId(e2e);
  // Only the leading digits count.
  await details.open(e2e.baseUrl, `${event.id}abc`);
  await details.shows(event.title, false).waitFor();
  await e2e.screenshot("shell-event-link");
  // The header's back button leads to the home screen that the link put beneath.
  await shell.backLink.click();
  await shell.menuButton.waitFor();
});

// The banner's 4 s delay is the Navigation test's (on a fake clock); here, the browser's own notices.
test("offline at start, the banner shows and a guarded button answers with the Offline dialog", async (e2e) => {
  const { page, network } = e2e;
  const shell = new Shell(e2e);
  // The page itself must load first; the connection drops right after.
  await page.goto(`${e2e.baseUrl}/`);
  await network.goOffline();
  await shell.menuButton.waitFor({ timeout: APP_START_MS });
  await shell.offlineText.waitFor({ timeout: SETTLE_MS });
  await e2e.screenshot("shell-offline");

  await shell.searchButton.click();
  await new SystemAlert(page).showsOffline();
  await e2e.screenshot("shell-offline-alert");
  // The filter screen did not open.
  assert.equal(new URL(page.url()).pathname.includes("filters"), false);

  await network.goOnline();
  await eventually(async () => assert.equal(await shell.offlineText.count(), 0));
});

// Its texts, its Update link and the modal's own back action are the handlers test's; here, the
// browser's Escape and back.
test("a newer published version brings the update prompt, which the browser's back does not close", async (e2e) => {
  const { page, control } = e2e;
  const shell = new Shell(e2e);
  await control.setVersion("0.2.0");
  await shell.open();
  await shell.updatePrompt.waitFor({ timeout: APP_START_MS });
  await e2e.screenshot("shell-update-prompt");

  // The back action inside the application: an in-app history entry to go back from.
  await page.keyboard.press("Escape");
  await page.evaluate(() => window.history.pushState(window.history.state, "", "/home/news"));
  await page.goBack();
  // The app has drawn whatever the back led to.
  await untilSettled(page);
  assert.equal(new URL(page.url()).origin, new URL(e2e.baseUrl).origin);
  assert.equal(await shell.updatePrompt.count(), 1);
  await shell.updateButton.waitFor();
});

test("a push message while the app is open shows an alert whose View opens that event", async (e2e) => {
  const { page, control } = e2e;
  const shell = new Shell(e2e);
  const event = await firstEventId(e2e);
  await shell.open();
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
  const dialog = new SystemAlert(page);
  await dialog.shows("New event", "An event was added for your coin");
  await dialog.button("View").click();
  const details = new EventDetails(page);
  await details.heading.waitFor();
  await details.shows(event.title, false).waitFor();
});
