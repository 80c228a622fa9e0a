/**
 * The app by keyboard alone: Tab and Shift+Tab reach every control in order, Enter and Space
 * press them, Escape closes what opened over the page, and the control the keyboard is on always
 * shows its ring.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { eventually, test } from "./harness";
import { EventsFeed } from "./pages/eventsFeed";

interface Focused {
  role: string | null;
  name: string;
  pressed: string | null;
  ring: boolean;
}

/** What has the keyboard: its role, its name, and whether a ring is drawn around it. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node || node === document.body)
      return { role: null, name: "", pressed: null, ring: false };
    const style = getComputedStyle(node);
    return {
      role: node.getAttribute("role") ?? node.tagName.toLowerCase(),
      name: (node.getAttribute("aria-label") ?? node.textContent ?? "").trim(),
      pressed: node.getAttribute("aria-pressed"),
      ring: style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control named so has the keyboard, its ring drawn at each step. */
async function tabTo(page: Page, name: RegExp, { back = false, most = 60 } = {}) {
  const visited: string[] = [];
  for (let step = 0; step < most; step++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const now = await focused(page);
    visited.push(`${now.role} "${now.name.slice(0, 40)}"`);
    if (now.role !== null) assert.ok(now.ring, `no focus ring on ${now.role} "${now.name}"`);
    if (name.test(now.name)) return now;
  }
  assert.fail(`${name} not reached by ${back ? "Shift+Tab" : "Tab"}: ${visited.join(", ")}`);
}

async function expectFocus(page: Page, name: RegExp) {
  await eventually(async () => {
    const now = await focused(page);
    assert.match(now.name, name);
    assert.ok(now.ring, `no focus ring on "${now.name}"`);
  });
}

test("quick filters, a card with its coin and votes, and the tabs, by Tab, Enter and Space", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  await feed.open();

  const trending = await tabTo(page, /^Trending$/);
  assert.equal(trending.pressed, "false");
  await page.keyboard.press("Enter");
  await eventually(async () => assert.equal((await focused(page)).pressed, "true"));
  await page.keyboard.press("Space");
  await eventually(async () => assert.equal((await focused(page)).pressed, "false"));
  // Back to the one before, and on again.
  await tabTo(page, /^My coins$/, { back: true });
  await tabTo(page, /^Trending$/);

  // A card: its press target named with the whole card, then its coin, then its two votes.
  const card = await tabTo(page, /votes? positive$/);
  assert.equal(card.role, "button");
  const coin = await tabTo(page, /./, { most: 1 });
  assert.equal(coin.role, "link");
  await tabTo(page, /^Vote up$/, { most: 1 });
  await tabTo(page, /^Vote down$/, { most: 1 });
  await tabTo(page, /votes? positive$/, { back: true, most: 3 });
  await page.keyboard.press("Enter");
  await page.getByText("Event details", { exact: true }).first().waitFor();
  await page.goBack();
  await feed.cards.first().waitFor();

  // The tabs at the foot (after the endless feed): from the one shown, the next by Tab, Enter.
  await page.getByTestId("tab-events").click();
  await tabTo(page, /^News/, { most: 1 });
  await page.keyboard.press("Enter");
  await page.locator('[data-testid^="news-card-"]').first().waitFor();
});

test("the side menu and an app dialog take the keyboard and close on Escape", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  await feed.open();

  await tabTo(page, /^Open menu$/, { back: true });
  await page.keyboard.press("Enter");
  await page.getByText("Newsletter", { exact: true }).waitFor();
  await expectFocus(page, /^Close$/);
  await tabTo(page, /^Newsletter$/);
  await page.keyboard.press("Escape");
  await page.getByTestId("BurgerScreen").waitFor({ state: "detached" });
  await feed.cards.first().waitFor();

  // "My coins" with nothing held asks through a dialog: its main button has the keyboard.
  await tabTo(page, /^My coins$/);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("alertdialog");
  await dialog.waitFor();
  await expectFocus(page, /^Go to Portfolio$/);
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  // Escape answered Cancel: still on the feed.
  assert.equal(await feed.screen.isVisible(), true);
});

test("the filter screen's selector and date dialog by keyboard", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  await feed.open();
  await feed.openFilters();

  await tabTo(page, /^Start date: none$/);
  await page.keyboard.press("Enter");
  const picker = page.getByTestId("date-start-picker");
  await picker.waitFor();
  await expectFocus(page, /^Date: /);
  await page.keyboard.press("Escape");
  await picker.waitFor({ state: "detached" });

  await tabTo(page, /^Coins: /);
  await page.keyboard.press("Space");
  const selector = page.getByTestId("modal-selector").filter({ visible: true });
  await selector.waitFor();
  // Its search field takes the keyboard, ring drawn (it has no outline of its own).
  await expectFocus(page, /^$|Search/);
  // A coin ticks with Space (past "My coins", which asks for holdings first); Shift+Tab goes back
  // over the search field to Close.
  await tabTo(page, /^My coins/, { most: 1 });
  const entry = await tabTo(page, /./, { most: 1 });
  assert.equal(entry.role, "checkbox");
  await page.keyboard.press("Space");
  await eventually(async () =>
    assert.equal(
      await selector.getByRole("checkbox", { name: entry.name, checked: true }).count(),
      1,
    ),
  );
  await tabTo(page, /^Close$/, { back: true, most: 4 });
  await page.keyboard.press("Escape");
  await selector.waitFor({ state: "detached" });
});

test("an event's proof picture opens by Enter and closes on Escape", async (e2e) => {
  const { page, baseUrl, apiKey } = e2e;
  const reply = await fetch(`${baseUrl}/v1/events?page=1&max=50`, {
    headers: { "x-api-key": apiKey },
  });
  const events = ((await reply.json()) as { body: { id: number; proof?: string }[] }).body;
  const withProof = events.find((event) => event.proof);
  assert.ok(withProof, "an event with a proof picture");
  await page.goto(`${baseUrl}/event/${withProof.id}`);
  await page.getByTestId("proof-button").filter({ visible: true }).waitFor({ timeout: 30_000 });

  await tabTo(page, /^Proof$/);
  await page.keyboard.press("Enter");
  const viewer = page.getByTestId("ImageViewerScreen").filter({ visible: true });
  await viewer.waitFor();
  await page.getByRole("heading", { name: "Picture" }).waitFor();
  await page.keyboard.press("Escape");
  await viewer.waitFor({ state: "detached" });
  await page.getByTestId("proof-button").filter({ visible: true }).waitFor();
});
