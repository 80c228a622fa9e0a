/*
 * Drives the alerts screens in a browser against a running service and checks both ends of a step:
 * what the page draws and what the service received or holds. Expected sentences and titles are
 * built from coins and categories read from the service, so they follow its data. Notification
 * permission is settled before the alert form opens. Tests that need the device's id wait for the
 * page to register first, because alerts added through the control handle hang on that id. State
 * that arrives late is polled with eventually.
 */
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import type { CoinRecord } from "../src/services/records";
import { eventually, test, type E2eContext } from "./harness";
import { AlertForm, MyAlerts } from "./pages/alerts";
import { AppDialog, SystemAlert } from "./pages/dialogs";
import { EventDetails } from "./pages/eventDetails";
import { Shell } from "./pages/shell";
import { BACKGROUND_MS, SCREEN_MS } from "./timeouts";

type CoinSummary = Pick<CoinRecord, "id" | "name" | "symbol" | "fullname">;

async function coinList({ baseUrl, apiKey }: E2eContext): Promise<CoinSummary[]> {
  const response = await fetch(`${baseUrl}/v1/coins`, { headers: { "x-api-key": apiKey } });
  // The cast is checked at compile time only; the list itself sits under the reply's body.
  const envelope = (await response.json()) as { body: CoinSummary[] };
  return envelope.body;
}

async function coinNamed(e2e: E2eContext, symbol: string): Promise<CoinSummary> {
  // The match is exact and case-sensitive, and the first coin wins if a symbol occurs twice.
  const coin = (await coinList(e2e)).find((candidate) => candidate.symbol === symbol);
  assert.ok(coin, `no coin ${symbol} in the data set`);
  return coin;
}

/** The page's device as the service knows it (it registers on its first authorised request). */
async function registeredDevice({ control }: E2eContext) {
  // A failed assertion inside the callback is what makes eventually try again. The first device
  // listed is taken, so this suits a run in which a single page has registered.
  return eventually(async () => {
    const [device] = await control.devices();
    assert.ok(device, "the page has not registered its device yet");
    return device;
  }, BACKGROUND_MS);
}

/**
 * A pointer press where the control is drawn. Playwright's own click first scrolls the switch's
 * hidden input into view, which shifts the tab pager's clipped row of pages sideways.
 */
async function tap(page: Page, control: Locator) {
  // The box is measured in viewport pixels, the same units the mouse takes: a 40 by 24 control at
  // (300, 200) is pressed at (320, 212). A raw mouse click neither scrolls nor waits, so the
  // control must already be in view.
  const box = await control.boundingBox();
  assert.ok(box, "the control is not drawn");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Before a screenshot: the tab pager has stopped sliding and the dialogs have faded in. */
async function untilStill(page: Page, anchor: Locator) {
  // No serialised box equals the empty string, so the first look never passes and at least two
  // equal looks are needed.
  let last = "";
  await eventually(async () => {
    // Each measurement is a new object, hence the comparison as text. An anchor that is not drawn
    // reads "null" every time and would count as still, so callers wait for its content first.
    const box = JSON.stringify(await anchor.boundingBox());
    // This sees CSS transitions and Web Animations. Movement made by script that rewrites styles
    // does not appear here, which is why the box is compared as well.
    const animating = await page.evaluate(() =>
      document.getAnimations().some((animation) => animation.playState === "running"),
    );
    const still = box === last && !animating;
    // Stored before the assertion can throw, so the next try compares with the latest position and
    // not with the first one.
    last = box;
    assert.ok(still, "still moving");
  });
}

/**
 * The form reads top to bottom as a sentence: each text and each 40-high pill on its own band,
 * with no overlaps, and the tab indicator covers 44 % of the bar (nearly the whole active tab).
 */
async function assertFormLayout(form: AlertForm) {
  const { page } = form;
  // The order matters: the checks below go by index. Pills sit at 1, 3 and 5, texts at 0, 2 and 4,
  // and the button closes the list at 6.
  const parts = [
    form.text("Alert me when an event for"),
    form.field(/^Coins: /),
    form.text("is"),
    form.field(/^Event type: /),
    form.text("and has the category"),
    form.field(/^Categories: /),
    form.createButton,
  ];
  const boxes = [];
  for (const part of parts) {
    const box = await part.boundingBox();
    assert.ok(box, "a part of the form is not drawn");
    boxes.push(box);
  }
  for (const index of [1, 3, 5]) {
    // One pixel either way allows for fractional layout: 39.5 passes, 42 fails.
    assert.ok(
      Math.abs(boxes[index].height - 40) <= 1,
      `field ${index} is ${boxes[index].height} high`,
    );
    // The label sits inside its pill.
    const label = await parts[index].locator('[dir="auto"]').first().boundingBox();
    // Only the vertical extent is compared, and a label that is not drawn fails too.
    assert.ok(
      label &&
        label.y >= boxes[index].y &&
        label.y + label.height <= boxes[index].y + boxes[index].height,
    );
  }
  // Starts at 1 because each part is compared with the one before it. Touching edges are allowed:
  // after a pill at 100 that is 40 high, the next part may start at 140 but not at 139.
  for (let index = 1; index < boxes.length; index++) {
    assert.ok(
      boxes[index].y >= boxes[index - 1].y + boxes[index - 1].height,
      `part ${index} overlaps the one above`,
    );
  }

  const { bar, indicator } = await page.evaluate(() => {
    // The page can hold more than one tab list, so the bar is recognised by its "My alerts" text.
    const tablist = Array.from(document.querySelectorAll('[role="tablist"]')).find((node) =>
      node.textContent?.includes("My alerts"),
    ) as HTMLElement;
    const barBox = tablist.getBoundingClientRect();
    // The indicator is drawn beside the tabs, over the bar: the accent-coloured box inside it.
    const pill = Array.from(document.querySelectorAll("div")).find((node) => {
      const box = node.getBoundingClientRect();
      // Computed colours come back in rgb() form, so the string must be written exactly this way.
      // The four bounds rule out boxes of the same colour elsewhere on the page.
      return (
        getComputedStyle(node).backgroundColor === "rgb(74, 188, 230)" &&
        box.top >= barBox.top &&
        box.bottom <= barBox.bottom &&
        box.left >= barBox.left &&
        box.right <= barBox.right
      );
    });
    // Without a matching box the width becomes 0, and the assertion below then fails with both
    // figures in its message.
    return { bar: barBox.width, indicator: pill?.getBoundingClientRect().width ?? 0 };
  });
  assert.ok(
    Math.abs(indicator - bar * 0.44) <= 2,
    `indicator ${indicator} wide on a bar of ${bar}`,
  );
}

test("an alert created for a coin marks My alerts, switches off and on, and is deleted", async (e2e) => {
  const { page, context, control } = e2e;
  const form = new AlertForm(e2e);
  const mine = new MyAlerts(page);
  // Granted before the form opens, so the page already finds the permission when it checks.
  await context.grantPermissions(["notifications"]);
  const coin = await coinNamed(e2e, "BTC");
  await form.open();

  // Notifications are allowed, so the banner's check registers the push token: on the web, the
  // device's own relay id.
  const device = await registeredDevice(e2e);
  // The token can reach the service later than the registration itself, so the device is read
  // afresh on each try.
  await eventually(async () => {
    const [known] = await control.devices();
    assert.equal(known.pushToken, device.id);
  });

  assert.equal(await form.createButton.isDisabled(), true);
  await form.choose(/^Coins: /, `${coin.name} (${coin.symbol})`);
  await form.choose(/^Event type: /, "Added");
  // isEnabled answers at once, so the choice must first be visible on its pill.
  await form.field(`Coins: ${coin.name}`).waitFor();
  assert.equal(await form.createButton.isEnabled(), true);
  await assertFormLayout(form);
  await e2e.screenshot("alerts-form-filled");

  await form.createButton.click();
  // An accepted alert empties the form again; the tab's mark is awaited separately.
  await form.emptyCoinField.waitFor();
  await mine.tab(true).waitFor();
  await e2e.screenshot("alerts-form-after-creation");

  await mine.tab(true).click();
  const sentence = mine.sentence(`Alert me when an event for ${coin.symbol} is added`);
  await sentence.waitFor();
  await untilStill(page, sentence);
  // Opening the list clears the mark: the plain tab is there and the marked one is gone.
  await mine.tab().waitFor();
  assert.equal(await mine.tab(true).count(), 0);
  assert.equal(await mine.activeSwitch().isChecked(), true);

  // Off, then on again: each change is sent and the reloaded list shows it.
  for (const active of [false, true]) {
    // Listening starts before the press; a quick reply could otherwise pass unnoticed and leave
    // the wait hanging.
    const sent = page.waitForResponse(
      (response) =>
        response.request().method() === "PATCH" && /\/v1\/alerts\/[^/]+$/.test(response.url()),
    );
    await tap(page, mine.activeSwitch());
    const response = await sent;
    assert.equal(response.status(), 200);
    assert.deepEqual(response.request().postDataJSON(), { active });
    // Polled, because the PATCH reply can arrive before the list has been drawn again.
    await eventually(async () => assert.equal(await mine.activeSwitch().isChecked(), active));
  }

  // Cancel and a double press are the AlertsMyAlertsScreen test's; here, the DELETE's effect.
  await mine.deleteButton.click();
  const dialog = new AppDialog(page, "Do you really want to delete this alert?");
  await dialog.title("Delete alert").waitFor();
  await untilStill(page, dialog.root);
  await e2e.screenshot("alerts-delete-dialog");
  await dialog.button("Yes, delete").click();
  await mine.empty.waitFor();
  await eventually(async () => assert.equal(await dialog.count(), 0));
  assert.equal(await sentence.count(), 0);
  await e2e.screenshot("alerts-my-alerts-empty");
  // The service's own count shows that the alert is gone there too, not merely from the list.
  assert.equal((await control.devices())[0].alerts, 0);
});

test("an event added for an alert's coin arrives as an in-app alert whose View opens that event", async (e2e) => {
  const { page, context, control } = e2e;
  const form = new AlertForm(e2e);
  await context.grantPermissions(["notifications"]);
  const coin = await coinNamed(e2e, "ETH");
  await form.open();
  await form.createAlert(coin, "Added");
  // The mark shows that the creation went through. An event added earlier could find no alert to
  // match.
  await new MyAlerts(page).tab(true).waitFor();

  const title = `${coin.name} mainnet upgrade goes live`;
  const event = await control.addEvent({ coins: [coin.id], title });
  // Exactly one push must be there: none yet means another try, and two would never pass.
  const [pushed] = await eventually(async () => {
    const pushes = await control.pushes();
    assert.equal(pushes.length, 1);
    return pushes;
  });

  const alert = new SystemAlert(page);
  await alert.text(pushed.message.notification.title).waitFor({ timeout: SCREEN_MS });
  await alert.text(title).waitFor();
  await untilStill(page, alert.root);
  await e2e.screenshot("alerts-push-in-app-alert");
  await alert.button("View").click();

  const details = new EventDetails(page);
  await details.heading.waitFor();
  const shownTitle = details.shows(title);
  await shownTitle.waitFor();
  // The slash before the id and the end anchor make the match exact: for id 12, /event/12 passes
  // while /event/123 and /event/512 fail.
  await eventually(() =>
    assert.match(new URL(page.url()).pathname, new RegExp(`/event/${event.id}$`)),
  );
  await untilStill(page, shownTitle);
  await e2e.screenshot("alerts-push-event-details");
});

test("with notifications refused to the page, Create is disabled after the first creation and no banner shows", async (e2e) => {
  const { page, context, baseUrl } = e2e;
  const form = new AlertForm(e2e);
  // Playwright can only grant; the refusal goes through the browser's own protocol.
  const cdp = await context.newCDPSession(page);
  // The context id confines the refusal to this test's own browser context.
  const { targetInfo } = await cdp.send("Target.getTargetInfo");
  await cdp.send("Browser.setPermission", {
    permission: { name: "notifications" },
    setting: "denied",
    origin: new URL(baseUrl).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await form.open();
  // Confirms the premise, since the rest of the test would mean nothing if the refusal had not
  // taken hold.
  assert.equal(await page.evaluate(() => Notification.permission), "denied");

  const coin = await coinNamed(e2e, "BTC");
  await form.createAlert(coin, "Added");
  await new MyAlerts(page).tab(true).waitFor();

  // Both fields are filled again because creation empties the form. The button therefore cannot be
  // disabled for want of a choice, and "Popular" differs from the first alert, so a repeat is not
  // the reason either.
  await form.choose(/^Coins: /, `${coin.name} (${coin.symbol})`);
  await form.choose(/^Event type: /, "Popular");
  await eventually(async () => assert.equal(await form.createButton.isDisabled(), true));
  assert.equal(await form.permissionBanner.count(), 0);
  await e2e.screenshot("alerts-form-refused");
});

// That the limit sends nothing and leaves the switch off is the AlertsMyAlertsScreen test's; here,
// the service's 51 alerts of three kinds drawn, and the press answered in the browser.
test("at 50 active alerts the list shows its cards and switching another on brings the limit dialog", async (e2e) => {
  const { page, control } = e2e;
  const mine = new MyAlerts(page);
  const shell = new Shell(e2e);
  // Any page of the app will do here: loading it registers the device whose id the alerts below
  // need.
  await page.goto(`${e2e.baseUrl}/`);
  const device = await registeredDevice(e2e);
  const [btc, eth] = [await coinNamed(e2e, "BTC"), await coinNamed(e2e, "ETH")];
  const categories = (await (
    await fetch(`${e2e.baseUrl}/v1/categories`, { headers: { "x-api-key": e2e.apiKey } })
  ).json()) as { body: { id: number; name: string }[] };
  const category = categories.body[0];

  // The one inactive alert. Its id is kept to find its card among the 51.
  const off = await control.addAlert(device.id, {
    type: "event",
    coin: eth.id,
    operator: "popular",
    active: false,
  });
  await control.addAlert(device.id, {
    type: "event",
    coin: btc.id,
    operator: "added",
    category: category.id,
    active: true,
  });
  await control.addAlert(device.id, {
    type: "price",
    coin: "bitcoin",
    operator: ">",
    threshold: 70000,
    active: true,
  });
  // 48 here plus the category and price alerts above make 50 active; the inactive one brings the
  // list to 51.
  for (let index = 0; index < 48; index++) {
    await control.addAlert(device.id, {
      type: "event",
      coin: btc.id,
      operator: "added",
      active: true,
    });
  }

  // The list is opened only after all the alerts have been added.
  await shell.tab("Alerts").click();
  await mine.tab().click();
  const offCard = mine.card(off.id);
  await mine.sentence(`Alert me when an event for ${eth.symbol} is popular`, offCard).waitFor();
  await mine
    .sentence(
      `Alert me when an event for ${btc.symbol} is added and has the category ${category.name}`,
    )
    .waitFor();
  await mine.sentence("Alert me when the price for bitcoin > 70000").waitFor();
  await untilStill(page, offCard);
  await e2e.screenshot("alerts-my-alerts");

  // The switch is looked up within its card, as every other card has one too.
  await tap(page, mine.activeSwitch(offCard));
  const dialog = new AppDialog(page, "You can not create more than 50 alerts");
  await dialog.title("Active alert").waitFor();
  await untilStill(page, dialog.root);
  await e2e.screenshot("alerts-limit-dialog");
  await dialog.button("Ok").click();
  await eventually(async () => assert.equal(await dialog.count(), 0));
});
