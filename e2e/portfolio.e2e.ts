import assert from "node:assert/strict";

import type { Locator } from "playwright-core";

import { eventually, test, untilSettled, type E2eContext } from "./harness";
import { AlertForm } from "./pages/alerts";
import { CoinPage } from "./pages/coin";
import { overlayEntryTakenOff } from "./pages/common";
import { SystemAlert } from "./pages/dialogs";
import { PortfolioTab } from "./pages/portfolio";
import { Selector } from "./pages/selector";
import { Shell } from "./pages/shell";
import {
  DESKTOP,
  layoutFaults,
  PHONE,
  type ScaledArea,
  zoom,
  zoomedScreenshot,
} from "./pages/textScale";
import { APP_START_MS, BACKGROUND_MS, SCREEN_MS } from "./timeouts";

/**
 * Six bullet characters written as escapes. The total is compared with this string exactly, so
 * another kind of dot or another count fails the test.
 */
const HIDDEN_TOTAL = "\u2022\u2022\u2022\u2022\u2022\u2022";

test("adding Bitcoin with 1,5 shows its line priced and valued, and it is still there after a reload", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await portfolio.open();
  await portfolio.empty.waitFor();
  await portfolio.addCoin.click();
  const empty = portfolio.form("add");
  await empty.text("Select coin").waitFor();
  await e2e.screenshot("portfolio-add-form-empty");
  await empty.close.click();
  await eventually(async () => assert.equal(await portfolio.dialogsOpen("add"), 0));

  const { dialog, input, save, line } = await portfolio.addHolding("Bitcoin", "bitcoin", "1,5");
  // The first comma became a point.
  assert.equal(await input.inputValue(), "1.5");
  await e2e.screenshot("portfolio-add-form");
  await save.click();
  await eventually(async () => assert.equal(await dialog.count(), 0));

  await line.waitFor({ timeout: SCREEN_MS });
  await eventually(async () => {
    const price = await portfolio.text("portfolio-price-bitcoin");
    const value = await portfolio.text("portfolio-value-bitcoin");
    assert.match(price, /^\$\d/);
    assert.notEqual(price, "$0");
    assert.match(value, /^\$\d/);
    assert.notEqual(value, "$0");
    assert.equal(await portfolio.text("portfolio-amount-bitcoin"), "1.5");
  }, SCREEN_MS);
  assert.notEqual(await portfolio.text("portfolio-total-value"), "$0");
  await e2e.screenshot("portfolio-with-holding");

  await overlayEntryTakenOff(page);
  await page.reload();
  await portfolio.tab.waitFor({ timeout: APP_START_MS });
  await portfolio.line("bitcoin").waitFor({ timeout: BACKGROUND_MS });
  assert.equal(await portfolio.text("portfolio-amount-bitcoin"), "1.5");
});

/** Adds each coin in turn and waits until its line is priced. */
async function holdCoins(e2e: E2eContext, coins: [name: string, id: string, quantity: string][]) {
  // Works in two passes: the first saves the coins one after another and waits only for each line
  // to appear, the second waits for prices. A coin added early can therefore be priced while later
  // ones are still being typed in.
  const portfolio = new PortfolioTab(e2e);
  await portfolio.open();
  for (const [name, id, quantity] of coins) {
    const { dialog, save, line } = await portfolio.addHolding(name, id, quantity);
    await save.click();
    // The dialog must be gone before the next round opens the form again, or the old and the new
    // one could be on the page together.
    await eventually(async () => assert.equal(await dialog.count(), 0));
    await line.waitFor({ timeout: SCREEN_MS });
  }
  for (const [, id] of coins) {
    await eventually(
      async () => assert.notEqual(await portfolio.text(`portfolio-price-${id}`), "$0"),
      SCREEN_MS,
    );
  }
}

/** A state of the tab, reached from the one before it, and the area whose texts must read. */
interface ScaledState extends ScaledArea {
  name: string;
  reach: (e2e: E2eContext, portfolio: PortfolioTab) => Promise<void>;
  area: (portfolio: PortfolioTab) => Locator;
}

// The summary scrolls with the lines where they take two rows each: scrolled to before its check.
const SUMMARY: Pick<ScaledState, "area" | "columns" | "shows"> = {
  area: (portfolio) => portfolio.visible("portfolio-total").locator(".."),
  columns: [":scope"],
  shows: ":scope",
};
// The lines, down to the last one (Ethereum's, by its smaller value).
const LIST: Pick<ScaledState, "area" | "columns" | "shows"> = {
  area: (portfolio) => portfolio.visible("PortfolioScreen"),
  columns: ['[data-testid="portfolio-list-header"]', '[data-testid^="portfolio-line-"]'],
  shows: '[data-testid="portfolio-line-ethereum"]',
};
const SCALED_STATES: ScaledState[] = [
  {
    name: "empty",
    reach: async (_e2e, portfolio) => {
      await portfolio.open();
      await portfolio.empty.waitFor();
    },
    area: (portfolio) => portfolio.visible("PortfolioScreen"),
  },
  {
    name: "add-dialog",
    reach: async (_e2e, portfolio) => {
      await portfolio.addCoin.click();
      await portfolio.form("add").text("Select coin").waitFor();
    },
    area: (portfolio) => portfolio.addDialog,
  },
  {
    name: "summary",
    reach: async (e2e, portfolio) => {
      await portfolio.form("add").close.click();
      await eventually(async () => assert.equal(await portfolio.dialogsOpen("add"), 0));
      await holdCoins(e2e, [
        ["Bitcoin", "bitcoin", "1234"],
        ["Ethereum", "ethereum", "0.5"],
      ]);
    },
    ...SUMMARY,
  },
  {
    name: "holdings",
    reach: async () => {},
    ...LIST,
  },
  {
    name: "summary-amounts-hidden",
    reach: async (_e2e, portfolio) => {
      await portfolio.amountsToggle(false).click();
      await portfolio.amountsToggle(true).waitFor();
    },
    ...SUMMARY,
  },
  {
    name: "amounts-hidden",
    reach: async () => {},
    ...LIST,
  },
  {
    name: "edit-dialog",
    reach: async (_e2e, portfolio) => {
      await portfolio.amountsToggle(true).click();
      await portfolio.edit("Bitcoin");
    },
    area: (portfolio) => portfolio.editDialog,
  },
  {
    name: "delete-confirmation",
    reach: async (_e2e, portfolio) => {
      await portfolio.form("edit").text("Delete this holding").click();
      await portfolio.form("edit").text("Delete holding").waitFor();
    },
    area: (portfolio) => portfolio.editDialog,
  },
];

test("at 200 % text size (the browser zoomed in) every state of the tab reads in full: words wrap between them, nothing cut or overlapping", async (e2e) => {
  const portfolio = new PortfolioTab(e2e);
  const faults: Record<string, string[]> = {};
  for (const { name, reach, area, ...expected } of SCALED_STATES) {
    await zoom(e2e, PHONE, 100);
    await reach(e2e, portfolio);
    for (const [device, size] of [
      ["phone", PHONE],
      ["desktop", DESKTOP],
    ] as const) {
      for (const percent of [100, 200]) {
        await zoom(e2e, size, percent);
        // A layout that follows the width redraws after the resize.
        await untilSettled(e2e.page);
        faults[`${name} ${device} ${percent} %`] = await layoutFaults(area(portfolio), expected);
        await zoomedScreenshot(e2e, `portfolio-${name}-${device}-${percent}`);
      }
    }
  }
  const faulty = Object.entries(faults).filter(([, found]) => found.length > 0);
  assert.deepEqual(faulty, [], JSON.stringify(Object.fromEntries(faulty), null, 1));
});

// The dots of the evolution, a share of 0 and 100 % and the hidden edit buttons are the
// PortfolioInfosScreen test's; here, the shares of real prices drawn to scale.
test("hiding amounts shows six dots for the total and each holding's share with its bar", async (e2e) => {
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [
    ["Bitcoin", "bitcoin", "1"],
    ["Ethereum", "ethereum", "10"],
  ]);
  const total = await portfolio.text("portfolio-total-value");
  assert.match(total, /^\$\d/);

  await portfolio.amountsToggle(false).click();
  await portfolio.amountsToggle(true).waitFor();
  assert.equal(await portfolio.text("portfolio-total-value"), HIDDEN_TOTAL);

  const shares: number[] = [];
  for (const id of ["bitcoin", "ethereum"]) {
    const text = await portfolio.text(`portfolio-share-${id}`);
    assert.match(text, /^\d+(\.\d\d)?%$/);
    const share = Number.parseFloat(text);
    shares.push(share);
    // The bar is 50 wide; its filled part is the share of it.
    const bar = await portfolio.visible(`portfolio-bar-${id}`).boundingBox();
    assert.ok(bar, "the share's bar draws");
    assert.ok(
      Math.abs(bar.width - (share / 100) * 50) < 1,
      `bar of ${id}: ${bar.width} for ${share}%`,
    );
  }
  assert.ok(Math.abs(shares[0] + shares[1] - 100) < 0.02, `shares add up to 100: ${shares}`);
  assert.ok(shares[0] > 0 && shares[1] > 0);
  await e2e.screenshot("portfolio-amounts-hidden");

  await portfolio.amountsToggle(true).click();
  assert.equal(await portfolio.text("portfolio-total-value"), total);
});

test("choosing EUR and GBP makes the total read in euros, and a press on the total toggles between them", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [["Bitcoin", "bitcoin", "2"]]);
  const inDollars = await portfolio.text("portfolio-total-value");
  assert.match(inDollars, /^\$/);

  await portfolio.currencies.click();
  const selector = new Selector(page);
  await selector.title("Currencies").waitFor();
  // The default picker is ticked: US dollar, bitcoin and ether.
  for (const label of ["US Dollar (USD)", "Bitcoin (BTC)", "Ether (ETH)"]) {
    assert.equal(await selector.tick(label).count(), 1, `${label} starts ticked`);
    await selector.row(label).click();
  }
  await selector.row("Euro (EUR)").click();
  await selector.search.fill("pound");
  await selector.row("British Pound Sterling (GBP)").click();
  await e2e.screenshot("portfolio-currencies-page");
  await selector.accept.click();
  await eventually(async () => assert.equal(await selector.openCount(), 0));

  // The chosen currency was not in the new picker: the first of it, in the list's order.
  // Priced, not the "€0" of the moment before the euro prices arrive.
  const inEuros = await eventually(async () => {
    const text = await portfolio.text("portfolio-total-value");
    assert.match(text, /^€[1-9]/);
    return text;
  }, SCREEN_MS);
  await eventually(async () =>
    assert.match(await portfolio.text("portfolio-price-bitcoin"), /^€\d/),
  );

  await portfolio.visible("portfolio-total").click();
  await eventually(async () => assert.match(await portfolio.text("portfolio-total-value"), /^£\d/));
  await eventually(async () =>
    assert.match(await portfolio.text("portfolio-price-bitcoin"), /^£\d/),
  );
  await portfolio.visible("portfolio-total").click();
  await eventually(async () =>
    assert.equal(await portfolio.text("portfolio-total-value"), inEuros),
  );

  // The 24H figure as an amount, turned into euros at the list's rate.
  assert.match(await portfolio.text("portfolio-evolution-value"), /^[+-]?\d+(\.\d+)?%$/);
  await portfolio.visible("portfolio-evolution").click();
  await eventually(async () =>
    assert.match(await portfolio.text("portfolio-evolution-value"), /^[+-]?€\d/),
  );
  await e2e.screenshot("portfolio-in-euros");

  // The choice outlives a reload.
  await overlayEntryTakenOff(page);
  await page.reload();
  await portfolio.currencies.waitFor({ timeout: APP_START_MS });
  await eventually(
    async () => assert.match(await portfolio.text("portfolio-total-value"), /^€\d/),
    BACKGROUND_MS,
  );
});

// The form's checks of a quantity, its Cancel and the confirmation's texts are the
// PortfolioInfosScreen test's; here, a typed comma, the new value, and a deletion that lasts.
test("editing the quantity changes the line, and the holding deleted through the confirmation stays deleted", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [["Bitcoin", "bitcoin", "1,5"]]);
  const valueBefore = await portfolio.text("portfolio-value-bitcoin");

  let form = await portfolio.edit("Bitcoin");
  assert.equal(await form.input.inputValue(), "1.5");
  await form.input.fill("3,25");
  assert.equal(await form.input.inputValue(), "3.25");
  await e2e.screenshot("portfolio-edit-form");
  await form.save.click();
  await eventually(async () => assert.equal(await portfolio.dialogsOpen("edit"), 0));
  await eventually(
    async () => assert.equal(await portfolio.text("portfolio-amount-bitcoin"), "3.25"),
    SCREEN_MS,
  );
  assert.notEqual(await portfolio.text("portfolio-value-bitcoin"), valueBefore);

  form = await portfolio.edit("Bitcoin");
  await form.text("Delete this holding").click();
  await form.text("Delete holding").waitFor();
  await e2e.screenshot("portfolio-delete-confirmation");
  await form.text("Yes, delete").click();
  await eventually(async () => assert.equal(await portfolio.dialogsOpen("edit"), 0));
  await portfolio.empty.waitFor({ timeout: SCREEN_MS });
  assert.equal(await portfolio.lineCount("bitcoin"), 0);
  assert.equal(await portfolio.text("portfolio-total-value"), "$0");

  // Gone for good, not only from the screen.
  await overlayEntryTakenOff(page);
  await page.reload();
  await portfolio.empty.waitFor({ timeout: APP_START_MS });
});

test("the bell of a holding opens the alert form with that coin chosen", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [["Ethereum", "ethereum", "4"]]);
  // The coin column opens the coin's page on top; back leads to the portfolio.
  await portfolio.line("ethereum").getByText("Ethereum", { exact: true }).click();
  await eventually(async () => assert.match(new URL(page.url()).pathname, /\/coin\/ethereum$/));
  // Back once the coin page has opened, as a user would (a press during its opening can be lost).
  await new CoinPage(page).infosDrawn();
  // The card has slid in all the way: a press while it moves can be lost.
  await untilSettled(page);
  await new Shell(e2e).backLink.click();
  await eventually(async () => assert.doesNotMatch(new URL(page.url()).pathname, /\/coin\//));
  await portfolio.line("ethereum").waitFor();

  await portfolio.alertButton("ethereum").click();
  await eventually(async () => assert.match(new URL(page.url()).pathname, /alerts/));
  const form = new AlertForm(e2e);
  await form.sentenceStart.waitFor({ timeout: SCREEN_MS });
  await form.field(/^Coins: Ethereum/).waitFor();
  await e2e.screenshot("portfolio-bell-alert-form");
});

test("offline, the lines come from the stored figures and Add coin answers Offline", async (e2e) => {
  const { page, network } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [
    ["Bitcoin", "bitcoin", "1"],
    ["Ethereum", "ethereum", "10"],
  ]);
  const online = {
    price: await portfolio.text("portfolio-price-ethereum"),
    change: await portfolio.text("portfolio-change-ethereum"),
  };

  const failedMarkets: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.url().includes("/v1/markets")) failedMarkets.push(request.url());
  });
  await network.goOffline();
  // Losing the connection starts a load, whose market request fails.
  await eventually(
    () => assert.ok(failedMarkets.length > 0, "a market request was tried offline"),
    SCREEN_MS,
  );
  await portfolio.line("ethereum").waitFor({ timeout: SCREEN_MS });
  // Figures only the stored market record carries: the CoinGecko id behind the price, the 24H change.
  await eventually(async () => {
    assert.equal(await portfolio.text("portfolio-price-ethereum"), online.price);
    assert.equal(await portfolio.text("portfolio-change-ethereum"), online.change);
  });
  await portfolio.amountsToggle(false).click();
  assert.notEqual(await portfolio.text("portfolio-share-ethereum"), "0%");
  await portfolio.amountsToggle(true).click();

  await portfolio.addCoin.click();
  const alert = new SystemAlert(page);
  await alert.text("Offline").waitFor();
  assert.equal(await portfolio.dialogsOpen("add"), 0);
  await e2e.screenshot("portfolio-offline-add");
  await alert.button("OK").click();

  // Back online, a load runs by itself and its market request goes through.
  const answered: number[] = [];
  page.on("response", (response) => {
    if (response.url().includes("/v1/markets")) answered.push(response.status());
  });
  await network.goOnline();
  await eventually(() => assert.deepEqual(answered, [200]), SCREEN_MS);
  await eventually(async () =>
    assert.equal(await portfolio.text("portfolio-price-ethereum"), online.price),
  );
});

/** Puts holdings on the device before the app starts, as a previous run would have left them. */
async function seedHoldings(
  e2e: E2eContext,
  holdings: Record<string, { quantity: number; marketData: object }>,
) {
  // An init script runs in the page before the app's own scripts, at every navigation. The
  // holdings are passed as a JSON argument because the function cannot reach variables of the test
  // process.
  await e2e.context.addInitScript((stored) => {
    // Only before the first start: a reload finds what the app itself wrote.
    if (window.localStorage.getItem("portfolio") === null)
      window.localStorage.setItem("portfolio", stored);
  }, JSON.stringify(holdings));
}

/**
 * The request is sent from the test process and not from the page, so listeners on the page do not
 * count it.
 */
async function serviceCoins({ baseUrl, apiKey }: E2eContext) {
  const response = await fetch(`${baseUrl}/v1/coins?showEnrichedData=true`, {
    headers: { "x-api-key": apiKey },
  });
  const envelope = (await response.json()) as { body: { id: string; name: string }[] };
  return envelope.body;
}

// Its edit dialog and deletion are the PortfolioInfosScreen test's; here, a holding a previous run
// left on the device, and the service's market reply that lacks the coin.
test("a holding of a coin the coin list no longer holds shows Deleted coin, with empty figures after a load", async (e2e) => {
  const portfolio = new PortfolioTab(e2e);
  await seedHoldings(e2e, {
    "vanished-coin": {
      quantity: 7,
      marketData: {
        id: "vanished-coin",
        symbol: "VAN",
        coingecko_id: "vanished-coin",
        priceprice_usd: 2,
        priceprice_btc: 0.00003,
      },
    },
    bitcoin: { quantity: 1, marketData: {} },
  });
  await portfolio.open();
  const line = portfolio.visible("portfolio-line-vanished-coin");
  await line.waitFor({ timeout: BACKGROUND_MS });
  await line.getByText("Deleted coin", { exact: true }).waitFor();
  // The market request leaves it out: after a load with the network its figures are empty.
  await eventually(async () => {
    assert.equal(await portfolio.text("portfolio-price-vanished-coin"), "$0");
    assert.equal(await portfolio.text("portfolio-value-vanished-coin"), "$0");
    assert.equal(await portfolio.text("portfolio-change-vanished-coin"), "0%");
  }, SCREEN_MS);

  await portfolio.line("bitcoin").waitFor();
});

test(
  "200 holdings load with 2 market requests and draw their first lines",
  async (e2e) => {
    const { page } = e2e;
    const portfolio = new PortfolioTab(e2e);
    const coins = (await serviceCoins(e2e)).slice(0, 200);
    assert.equal(coins.length, 200);
    await seedHoldings(
      e2e,
      Object.fromEntries(
        coins.map((coin, index) => [coin.id, { quantity: index + 1, marketData: {} }]),
      ),
    );
    const markets: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.endsWith("/v1/markets")) markets.push(request.url());
    });
    await page.goto(`${e2e.baseUrl}/`);
    await portfolio.tab.waitFor({ timeout: APP_START_MS });
    // Wait for the coin list so that the timing below is the portfolio's own.
    await page.waitForLoadState("networkidle");
    markets.length = 0;
    const started = Date.now();
    await portfolio.tab.click();
    await portfolio.firstLine.waitFor({ timeout: BACKGROUND_MS });
    const firstLines = Date.now() - started;
    await eventually(
      async () => assert.notEqual(await portfolio.text("portfolio-total-value"), "$0"),
      BACKGROUND_MS,
    );
    const priced = Date.now() - started;
    const drawn = await portfolio.linesDrawn();
    assert.equal(markets.length, 2, `market requests: ${markets.length}`);

    // A sort and a currency change redraw without any request.
    // Data requests only: lines that scroll into view fetch their coin icons.
    const requests: string[] = [];
    page.on("request", (request) => {
      if (["fetch", "xhr"].includes(request.resourceType())) requests.push(request.url());
    });
    // Measured inside the page: from the press to the next frame that shows the change.
    // Written as text: the in-page script must not carry the test runner's helpers.
    const timePress = (testId: string, changed: string): Promise<number> =>
      page.evaluate(`new Promise((resolve, reject) => {
      const visible = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find((node) => node.offsetParent !== null);
      const read = () => ${JSON.stringify(changed)} === "first-line"
        ? document.querySelector('[data-testid^="portfolio-line-"]').getAttribute("data-testid")
        : document.querySelector('[data-testid^="portfolio-price-"]').innerText;
      const before = read();
      const started = performance.now();
      visible(${JSON.stringify(testId)}).click();
      const check = () => {
        if (read() !== before) resolve(performance.now() - started);
        else if (performance.now() - started > 5000) reject(new Error("no change"));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`);
    const sorted = await timePress("portfolio-sort-coin", "first-line");
    const resorted = await timePress("portfolio-sort-coin", "first-line");
    const toggled = await timePress("portfolio-total", "first-price");
    assert.match(await portfolio.text("portfolio-total-value"), /^฿/);
    // What the changes might have asked for has gone out by the time the page comes to rest.
    await untilSettled(page);
    assert.deepEqual(requests, [], "no request for a sort or a currency change");
    await e2e.screenshot("portfolio-200-holdings");
    console.log(
      `    200 holdings in Chromium: first lines ${firstLines} ms (${drawn} lines drawn), priced ${priced} ms, ` +
        `${markets.length} market requests; sort redraws ${sorted.toFixed(0)} and ${resorted.toFixed(0)} ms, currency redraw ${toggled.toFixed(0)} ms, 0 requests`,
    );
  },
  { service: { coins: 300 } },
);
