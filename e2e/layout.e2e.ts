/**
 * How a few parts sit on screen: the quick-filter bar under a mouse wheel, the coin page's row of
 * links where it wraps, and the ad banner on the narrowest phone.
 */
import assert from "node:assert/strict";

import { eventually, test, type E2eContext } from "./harness";
import { EventsFeed } from "./pages/eventsFeed";
import { CoinPage } from "./pages/coin";
import { SCREEN_MS } from "./timeouts";

test("an up-and-down wheel over the quick filters moves them sideways, and a chosen chip comes into view", async (e2e) => {
  const { page } = e2e;
  // Replaces the fixture's 390x844 before the app opens, so its first layout is already at this
  // width.
  await page.setViewportSize({ width: 1280, height: 800 });
  const feed = new EventsFeed(e2e);
  await feed.open();
  const bar = page.getByTestId("quick-filters-bar");
  const scrolled = () =>
    bar.evaluate((node) => {
      const scroller = (
        node.scrollWidth > node.clientWidth ? node : node.firstElementChild
      ) as HTMLElement;
      return { left: node.scrollLeft, room: scroller.scrollWidth - scroller.clientWidth };
    });
  const box = (await bar.boundingBox())!;
  // The wheel event goes to whatever lies under the pointer, so the mouse must be over the bar
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The sideways delta is 0: a change in the bar's scrollLeft has to come from the up-and-down
  // movement.
  await page.mouse.wheel(0, 200);
  await eventually(async () => assert.ok((await scrolled()).left > 0, "the bar moved sideways"));

  // Back to the start, then a chip cut by the bar's right edge is pressed: it is then whole.
  await page.mouse.wheel(0, -2000);
  // The boxes measured below are window coordinates and shift as the bar scrolls, so it must be
  // back at 0 before they are read.
  await eventually(async () => assert.equal((await scrolled()).left, 0));
  const chips = bar.getByRole("button");
  const barBox = (await bar.boundingBox())!;
  let cut = -1;
  for (let index = 0; index < (await chips.count()); index++) {
    const chip = (await chips.nth(index).boundingBox())!;
    // Cut means starting before the bar's right edge and ending past it. With the edge at 1280, a
    // chip from 1250 to 1330 counts; one ending exactly at 1280 does not.
    if (chip.x < barBox.x + barBox.width && chip.x + chip.width > barBox.x + barBox.width) {
      cut = index;
      break;
    }
  }
  assert.ok(cut >= 0, "a chip is cut by the bar's edge");
  const chip = chips.nth(cut);
  const visible = (await chip.boundingBox())!;
  // Pressed by coordinates, 4 px inside its left edge: the middle may lie beyond the bar, and a
  // locator's click would itself scroll the chip into view, hiding what is being tested.
  await page.mouse.click(visible.x + 4, visible.y + visible.height / 2);
  await eventually(async () => {
    const now = (await chip.boundingBox())!;
    assert.ok(now.x + now.width <= barBox.x + barBox.width + 1, "the chosen chip is whole");
  });
});

test("the coin page's links wrap without a separator at the end or start of a line", async (e2e) => {
  const { page } = e2e;
  // A narrow phone: the row of links wraps.
  await page.setViewportSize({ width: 320, height: 720 });
  const coin = new CoinPage(page);
  await page.goto(`${e2e.baseUrl}/coin/bitcoin`);
  await coin.infosDrawn(SCREEN_MS * 2);
  const row = page.getByTestId("coin-links").filter({ visible: true });
  const frame = (await row.locator("xpath=..").boundingBox())!;
  const links = await row.getByRole("link").evaluateAll((nodes) =>
    nodes.map((node) => {
      const r = node.getBoundingClientRect();
      return { x: r.x, y: r.y, right: r.right };
    }),
  );
  // Links on one line share a top, so the distinct rounded tops count the lines; without a second
  // line the separator checks would say nothing about wrapping.
  const lines = new Set(links.map((link) => Math.round(link.y)));
  assert.ok(lines.size > 1, "the links wrap");
  const separators = await row.getByTestId("coin-link-separator").evaluateAll((nodes) =>
    nodes.map((node) => {
      const r = node.getBoundingClientRect();
      // Here y is the separator's middle, while a link's y is its top.
      return { x: r.x, y: r.y + r.height / 2 };
    }),
  );
  for (const separator of separators) {
    if (separator.x < frame.x) continue; // cut off by the frame: the start of a line
    // The 30 px allowance joins a middle to a top: a separator centred at 212 belongs with a link
    // whose top is 200, one centred at 236 does not.
    const sameLine = links.filter((link) => Math.abs(link.y - separator.y) < 30);
    assert.ok(
      sameLine.some((link) => link.x > separator.x) &&
        sameLine.some((link) => link.right < separator.x),
      `a separator at x=${separator.x} has a link on each side`,
    );
  }
});

/**
 * Gives the id of the first event listed. The reply is not searched for a banner: the test's own
 * wait shows whether the page draws one. An empty list throws here.
 */
async function eventWithBanner({ baseUrl, apiKey }: E2eContext) {
  const reply = await fetch(`${baseUrl}/v1/events?page=1&max=1`, {
    headers: { "x-api-key": apiKey },
  });
  return ((await reply.json()) as { body: { id: number }[] }).body[0].id;
}

test("the ad banner stays inside the page's margins on a 320 px phone, on an event and a coin's page", async (e2e) => {
  const { page } = e2e;
  await page.setViewportSize({ width: 320, height: 720 });
  // Each path goes with the test id of an element whose left edge gives that page's margin.
  const pages: [string, string][] = [
    [`/event/${await eventWithBanner(e2e)}`, "proof-button"],
    ["/coin/bitcoin", "coin-links"],
  ];
  for (const [path, edgeOf] of pages) {
    await page.goto(`${e2e.baseUrl}${path}`);
    const banner = page.getByTestId("ad-banner").filter({ visible: true }).first();
    await banner.waitFor({ timeout: SCREEN_MS * 2 });
    // The page's text starts at its margin: the banner must not reach past it on either side.
    const margin = (await page.getByTestId(edgeOf).filter({ visible: true }).first().boundingBox())!
      .x;
    const box = (await banner.boundingBox())!;
    // The right margin is taken to equal the left, with 1 px for rounding: a margin of 16 allows
    // the banner from 15 to 305.
    assert.ok(
      box.x >= margin - 1 && box.x + box.width <= 320 - margin + 1,
      `${path}: banner from ${box.x} to ${box.x + box.width}, margins ${margin}`,
    );
  }
});

test("a press on a card's text opens the event through it; on its coin line, the coin", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  await feed.open();
  const card = feed.cards.first();
  // The number in the card's test id, 123 in "event-card-123", also names its figures and coin
  // line, so the later presses stay on this card.
  const id = Number((await card.getAttribute("data-testid"))!.replace("event-card-", ""));
  // The texts are drawn over the card's one press target: a press goes through them to it.
  const title = card.getByText(/./).nth(2);
  for (const text of [page.getByTestId(`event-card-figures-${id}`), title]) {
    const box = (await text.boundingBox())!;
    // A locator's click insists that the element itself receives the press, which these texts do
    // not, so the mouse is used directly.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText("Event details", { exact: true }).first().waitFor();
    // The closing $ keeps event 12 from matching /event/123.
    assert.match(new URL(page.url()).pathname, new RegExp(`/event/${id}$`));
    await page.goBack();
    await feed.cards.first().waitFor();
  }
  // An ordinary click suits the coin line: it would fail if the card's press target lay over it.
  await page.getByTestId(`event-card-coin-${id}`).click();
  await page.getByTestId("CoinDetailsInfosScreen").waitFor({ timeout: SCREEN_MS });
});
