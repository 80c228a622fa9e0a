/*
 * Drives the Portfolio tab in a real browser, from the first coin added to a list of 200 holdings.
 * The holdings come in two ways: typed into the add form through PortfolioTab, mostly by way of
 * holdCoins, or written to localStorage by seedHoldings, which has to run before the app starts.
 * The tests then read figures by test id. Figures are filled in after their lines appear, so reads
 * that depend on a load are retried with eventually, and single reads follow once something else
 * has shown the load is done. A page reload serves as the check that a change was stored and not
 * just drawn.
 */
import assert from "node:assert/strict";

import { eventually, test, type E2eContext } from "./harness";
import { CoinPage } from "./pages/coin";
import { PortfolioTab } from "./pages/portfolio";
import { Shell } from "./pages/shell";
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
  await page.getByText("No coins yet", { exact: true }).waitFor();
  await page.getByTestId("portfolio-add-coin").click();
  await portfolio
    .visible("portfolio-add-dialog")
    .getByText("Select coin", { exact: true })
    .waitFor();
  // The fixed pauses before screenshots only let the picture settle; the checks around them do not
  // rely on them.
  await page.waitForTimeout(400);
  await e2e.screenshot("portfolio-add-form-empty");
  await portfolio
    .visible("portfolio-add-dialog")
    .getByRole("button", { name: "Close", exact: true })
    .click();
  // A count of 0 means the dialog has left the document, which is stricter than being hidden. It
  // is retried because closing takes a moment.
  await eventually(async () =>
    assert.equal(await page.getByTestId("portfolio-add-dialog").count(), 0),
  );

  // The form comes back filled in but not saved, so the typed quantity can still be read before
  // save is pressed.
  const { dialog, input, save, line } = await portfolio.addHolding("Bitcoin", "bitcoin", "1,5");
  // The first comma became a point.
  assert.equal(await input.inputValue(), "1.5");
  await page.waitForTimeout(400);
  await e2e.screenshot("portfolio-add-form");
  await save.click();
  await eventually(async () => assert.equal(await dialog.count(), 0));

  await line.waitFor({ timeout: SCREEN_MS });
  // Price and value are read again on each retry until both are filled in. The pattern alone would
  // accept "$0", so zero is ruled out separately.
  await eventually(async () => {
    const price = await portfolio.text("portfolio-price-bitcoin");
    const value = await portfolio.text("portfolio-value-bitcoin");
    assert.match(price, /^\$\d/);
    assert.notEqual(price, "$0");
    assert.match(value, /^\$\d/);
    assert.notEqual(value, "$0");
    assert.equal(await portfolio.text("portfolio-amount-bitcoin"), "1.5");
  }, SCREEN_MS);
  // One read is enough here: the only line already has a value other than "$0", and the total is
  // drawn from it.
  assert.notEqual(await portfolio.text("portfolio-total-value"), "$0");
  await page.waitForTimeout(400);
  await e2e.screenshot("portfolio-with-holding");

  // A reload drops everything the page held in memory, so the line can only come back from what
  // was stored.
  await page.reload();
  await page.getByRole("tab", { name: "Portfolio" }).waitFor({ timeout: APP_START_MS });
  await portfolio.visible("portfolio-line-bitcoin").waitFor({ timeout: BACKGROUND_MS });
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

test("hiding amounts shows six dots for the total and each holding's share with its bar", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  // Two holdings are needed: with a single one the share would be 100% whatever the calculation
  // did.
  await holdCoins(e2e, [
    ["Bitcoin", "bitcoin", "1"],
    ["Ethereum", "ethereum", "10"],
  ]);
  // Kept for the last line of the test, which expects the same text back. The pattern makes sure
  // that it was not already masked at this point.
  const total = await portfolio.text("portfolio-total-value");
  assert.match(total, /^\$\d/);

  await page.getByRole("button", { name: "Hide amounts" }).click();
  // The button changes its name once the switch has happened. Waiting for the new name lets the
  // reads below be done once, without a retry.
  await page.getByRole("button", { name: "Show amounts" }).waitFor();
  assert.equal(await portfolio.text("portfolio-total-value"), HIDDEN_TOTAL);
  assert.equal(await portfolio.text("portfolio-evolution-value"), "$•••%");
  // The value of a line is taken out of the document while amounts are hidden, not masked with
  // dots as the total is.
  assert.equal(await page.getByTestId("portfolio-value-bitcoin").count(), 0);

  const shares: number[] = [];
  for (const id of ["bitcoin", "ethereum"]) {
    const text = await portfolio.text(`portfolio-share-${id}`);
    // Accepts a whole percentage or exactly two decimals: "100%" and "62.50%" pass, "62.5%" does
    // not.
    assert.match(text, /^\d+(\.\d\d)?%$/);
    // parseFloat stops at the percent sign, so "62.50%" becomes 62.5.
    const share = Number.parseFloat(text);
    shares.push(share);
    // The bar is 50 wide; its filled part is the share of it.
    const bar = await portfolio.visible(`portfolio-bar-${id}`).boundingBox();
    // boundingBox gives null for an element that is not visible, so this check also lets the width
    // be read below.
    assert.ok(bar, "the share's bar draws");
    // A share of 62.5% should fill 31.25 of the 50. With a tolerance of under 1, a width of 31
    // passes and 33 fails, which leaves room for pixel rounding.
    assert.ok(
      Math.abs(bar.width - (share / 100) * 50) < 1,
      `bar of ${id}: ${bar.width} for ${share}%`,
    );
  }
  // Each share is rounded to two decimals and can be off by 0.005, so two of them can miss 100 by
  // about 0.01. The limit of 0.02 allows for that and little more.
  assert.ok(Math.abs(shares[0] + shares[1] - 100) < 0.02, `shares add up to 100: ${shares}`);
  // The sum alone would also accept 100% and 0%, so each share must be above zero.
  assert.ok(shares[0] > 0 && shares[1] > 0);
  await page.waitForTimeout(400);
  await e2e.screenshot("portfolio-amounts-hidden");

  // The share column is not a way into the edit form.
  await portfolio.visible("portfolio-share-bitcoin").click();
  // Something that must not happen cannot be waited for. Without this pause the count would be
  // taken before a wrongly opened dialog had time to appear.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId("portfolio-edit-dialog").count(), 0);

  await page.getByRole("button", { name: "Show amounts" }).click();
  // Getting the identical text back shows that hiding changed only what is displayed.
  assert.equal(await portfolio.text("portfolio-total-value"), total);
});

test("choosing EUR and GBP makes the total read in euros, and a press on the total toggles between them", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [["Bitcoin", "bitcoin", "2"]]);
  const inDollars = await portfolio.text("portfolio-total-value");
  assert.match(inDollars, /^\$/);

  await page.getByRole("button", { name: "Currencies", exact: true }).click();
  // Limited to the visible selector, so that a hidden one left in the document is not matched.
  const selector = page.getByTestId("modal-selector").filter({ visible: true });
  await selector.getByText("Currencies", { exact: true }).waitFor();
  // The default picker is ticked: US dollar, bitcoin and ether.
  for (const label of ["US Dollar (USD)", "Bitcoin (BTC)", "Ether (ETH)"]) {
    const row = selector.getByRole("checkbox", { name: label, exact: true });
    // Checked before the click because the click toggles: a row that started unticked would be
    // ticked by it, and the new picker would hold a currency the test does not expect.
    assert.equal(await row.getByTestId("multi-select-check").count(), 1, `${label} starts ticked`);
    await row.click();
  }
  await selector.getByRole("checkbox", { name: "Euro (EUR)", exact: true }).click();
  // The euro is ticked before the search and the pound during it. Both are in the picker
  // afterwards, so a tick has to survive the list being narrowed.
  await selector.getByPlaceholder("Search...").fill("pound");
  await selector
    .getByRole("checkbox", { name: "British Pound Sterling (GBP)", exact: true })
    .click();
  await e2e.screenshot("portfolio-currencies-page");
  await selector.getByRole("button", { name: "Accept", exact: true }).click();
  await eventually(async () =>
    assert.equal(await page.getByTestId("modal-selector").filter({ visible: true }).count(), 0),
  );

  // The chosen currency was not in the new picker: the first of it, in the list's order.
  // Priced, not the "€0" of the moment before the euro prices arrive.
  const inEuros = await eventually(async () => {
    // The pattern asks for a first digit from 1 to 9, which keeps retrying past "€0". The text
    // that finally passes is returned and becomes inEuros.
    const text = await portfolio.text("portfolio-total-value");
    assert.match(text, /^€[1-9]/);
    return text;
  }, SCREEN_MS);
  await eventually(async () =>
    assert.match(await portfolio.text("portfolio-price-bitcoin"), /^€\d/),
  );

  // The picker now holds two currencies, so one press leads from euro to pound and the next leads
  // back to euro.
  await portfolio.visible("portfolio-total").click();
  await eventually(async () => assert.match(await portfolio.text("portfolio-total-value"), /^£\d/));
  await eventually(async () =>
    assert.match(await portfolio.text("portfolio-price-bitcoin"), /^£\d/),
  );
  await portfolio.visible("portfolio-total").click();
  // Compared with the full earlier text, not just the symbol, so the way there and back must not
  // alter the amount.
  await eventually(async () =>
    assert.equal(await portfolio.text("portfolio-total-value"), inEuros),
  );

  // The 24H figure as an amount, turned into euros at the list's rate.
  assert.match(await portfolio.text("portfolio-evolution-value"), /^[+-]?\d+(\.\d+)?%$/);
  // The press turns the figure from a percentage into an amount. In both forms an optional sign
  // comes first, so "-3.2%" may become "-€120" but not "€-120".
  await portfolio.visible("portfolio-evolution").click();
  await eventually(async () =>
    assert.match(await portfolio.text("portfolio-evolution-value"), /^[+-]?€\d/),
  );
  await page.waitForTimeout(400);
  await e2e.screenshot("portfolio-in-euros");

  // The choice outlives a reload.
  await page.reload();
  // The Currencies button belongs to the Portfolio header, so its return also shows that the
  // reload came back to this tab.
  await page
    .getByRole("button", { name: "Currencies", exact: true })
    .waitFor({ timeout: APP_START_MS });
  // "€0" is good enough here, since the question is which currency was remembered and not whether
  // prices have arrived.
  await eventually(
    async () => assert.match(await portfolio.text("portfolio-total-value"), /^€\d/),
    BACKGROUND_MS,
  );
});

test("editing the quantity changes the line, and the holding is deleted through the confirmation", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [["Bitcoin", "bitcoin", "1,5"]]);
  // Kept as text, to be compared after the edit. The expected new value is not computed, because
  // it depends on the price the service gives.
  const valueBefore = await portfolio.text("portfolio-value-bitcoin");

  await page.getByRole("button", { name: "Edit Bitcoin holding" }).click();
  let dialog = portfolio.visible("portfolio-edit-dialog");
  await dialog.getByText("My holding", { exact: true }).waitFor();
  await dialog.getByText("Bitcoin", { exact: false }).first().waitFor();
  const input = dialog.getByPlaceholder("Number of units");
  assert.equal(await input.inputValue(), "1.5");
  await input.fill("abc");
  // The button stays on the form when the quantity is not a number, so its state is read from the
  // attribute instead of trying a click.
  assert.equal(
    await dialog.getByTestId("portfolio-save-button").getAttribute("aria-disabled"),
    "true",
  );
  // The edit form must turn the comma into a point just as the add form does: "3,25" becomes
  // "3.25".
  await input.fill("3,25");
  assert.equal(await input.inputValue(), "3.25");
  await page.waitForTimeout(400);
  await e2e.screenshot("portfolio-edit-form");
  await dialog.getByTestId("portfolio-save-button").click();
  await eventually(async () =>
    assert.equal(await page.getByTestId("portfolio-edit-dialog").count(), 0),
  );
  await eventually(
    async () => assert.equal(await portfolio.text("portfolio-amount-bitcoin"), "3.25"),
    SCREEN_MS,
  );
  // Read only after the amount shows 3.25. Any earlier, the line could still carry the old value
  // and the check would fail for no reason.
  assert.notEqual(await portfolio.text("portfolio-value-bitcoin"), valueBefore);

  // Cancel in the confirmation closes the whole dialog; the next opening is the normal view.
  await page.getByRole("button", { name: "Edit Bitcoin holding" }).click();
  dialog = portfolio.visible("portfolio-edit-dialog");
  await dialog.getByText("Delete this holding", { exact: true }).click();
  await dialog.getByText("Delete holding", { exact: true }).waitFor();
  await dialog
    .getByText("If you delete your position, it will disappear from your portfolio.")
    .waitFor();
  await page.waitForTimeout(200);
  await e2e.screenshot("portfolio-delete-confirmation");
  await dialog.getByText("Cancel", { exact: true }).click();
  await eventually(async () =>
    assert.equal(await page.getByTestId("portfolio-edit-dialog").count(), 0),
  );
  // Still 3.25 from the edit above: cancelling neither deletes the holding nor undoes the saved
  // quantity.
  assert.equal(await portfolio.text("portfolio-amount-bitcoin"), "3.25");

  await page.getByRole("button", { name: "Edit Bitcoin holding" }).click();
  dialog = portfolio.visible("portfolio-edit-dialog");
  // This heading belongs to the normal view, so finding it shows that the confirmation was not
  // left open from the cancelled attempt.
  await dialog.getByText("My holding", { exact: true }).waitFor();
  await dialog.getByText("Delete this holding", { exact: true }).click();
  await dialog.getByText("Yes, delete", { exact: true }).click();
  await eventually(async () =>
    assert.equal(await page.getByTestId("portfolio-edit-dialog").count(), 0),
  );
  await page.getByText("No coins yet", { exact: true }).waitFor({ timeout: SCREEN_MS });
  assert.equal(await page.getByTestId("portfolio-line-bitcoin").count(), 0);
  // With no holdings left the total falls back to "$0". The same text stands for prices that have
  // not arrived, which is why the empty message is awaited first.
  assert.equal(await portfolio.text("portfolio-total-value"), "$0");

  // Gone for good, not only from the screen.
  await page.reload();
  await page.getByText("No coins yet", { exact: true }).waitFor({ timeout: APP_START_MS });
});

test("the bell of a holding opens the alert form with that coin chosen", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [["Ethereum", "ethereum", "4"]]);
  // The coin column opens the coin's page on top; back leads to the portfolio.
  await portfolio.visible("portfolio-line-ethereum").getByText("Ethereum", { exact: true }).click();
  // The address is polled because the app changes it itself, without a page load that could be
  // waited for.
  await eventually(async () => assert.match(new URL(page.url()).pathname, /\/coin\/ethereum$/));
  // Back once the coin page has opened, as a user would (a press during its opening can be lost).
  await new CoinPage(page).infosDrawn();
  await new Shell(e2e).backLink.click();
  await eventually(async () => assert.doesNotMatch(new URL(page.url()).pathname, /\/coin\//));
  await portfolio.visible("portfolio-line-ethereum").waitFor();

  // The search for the bell stays inside this coin's line, so the test cannot press a button that
  // belongs to another one.
  await portfolio
    .visible("portfolio-line-ethereum")
    .getByRole("button", { name: "Create an alert for this coin" })
    .click();
  await eventually(async () => assert.match(new URL(page.url()).pathname, /alerts/));
  const form = portfolio.visible("AlertsEventsScreen");
  await form
    .getByText("Alert me when an event for", { exact: false })
    .waitFor({ timeout: SCREEN_MS });
  // The chosen coin is part of the button's name, so finding this button proves that the form was
  // opened with Ethereum already selected.
  await form.getByRole("button", { name: "Coins: Ethereum" }).waitFor();
  await page.waitForTimeout(500);
  await e2e.screenshot("portfolio-bell-alert-form");
});

test("offline, the lines come from the stored figures and Add coin answers Offline", async (e2e) => {
  const { page, context } = e2e;
  const portfolio = new PortfolioTab(e2e);
  await holdCoins(e2e, [
    ["Bitcoin", "bitcoin", "1"],
    ["Ethereum", "ethereum", "10"],
  ]);
  // The figures seen while connected are the reference: offline and after reconnecting, the line
  // must show these same texts.
  const online = {
    price: await portfolio.text("portfolio-price-ethereum"),
    change: await portfolio.text("portfolio-change-ethereum"),
  };

  // The listener is in place before the connection drops, so that the first failed request cannot
  // be missed.
  const failedMarkets: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.url().includes("/v1/markets")) failedMarkets.push(request.url());
  });
  await context.setOffline(true);
  // Losing the connection starts a load, whose market request fails.
  await eventually(
    () => assert.ok(failedMarkets.length > 0, "a market request was tried offline"),
    SCREEN_MS,
  );
  await portfolio.visible("portfolio-line-ethereum").waitFor({ timeout: SCREEN_MS });
  // Gives the app time to react to the failed load, so the reads below see what is left after it
  // and not the screen from before.
  await page.waitForTimeout(300);
  // Figures only the stored market record carries: the CoinGecko id behind the price, the 24H change.
  assert.equal(await portfolio.text("portfolio-price-ethereum"), online.price);
  assert.equal(await portfolio.text("portfolio-change-ethereum"), online.change);
  // Shares are on screen only while amounts are hidden, so the switch is needed to read one. A
  // share of "0%" would mean the stored price was lost.
  await page.getByRole("button", { name: "Hide amounts" }).click();
  assert.notEqual(await portfolio.text("portfolio-share-ethereum"), "0%");
  await page.getByRole("button", { name: "Show amounts" }).click();

  await page.getByTestId("portfolio-add-coin").click();
  const alert = page.getByRole("alertdialog");
  await alert.getByText("Offline", { exact: true }).waitFor();
  // The Offline alert takes the place of the form, so no add dialog may exist behind it.
  assert.equal(await page.getByTestId("portfolio-add-dialog").count(), 0);
  await page.waitForTimeout(400);
  await e2e.screenshot("portfolio-offline-add");
  await alert.getByRole("button", { name: "OK", exact: true }).click();

  // Back online, a load runs by itself and its market request goes through.
  const answered: number[] = [];
  page.on("response", (response) => {
    if (response.url().includes("/v1/markets")) answered.push(response.status());
  });
  await context.setOffline(false);
  // The comparison asks for exactly one answer with status 200. An empty list keeps the retry
  // going, while a second answer would give [200, 200] and never match.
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

test("a holding of a coin the coin list no longer holds shows Deleted coin and can be edited and deleted", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  // The lost coin is seeded with a price of 2, so 7 units have a stored value of 14. Seeing "$0"
  // later therefore means that a load emptied the figures, not that there were none. Bitcoin is
  // there to remain after the deletion.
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

  await page.getByRole("button", { name: "Edit Deleted coin holding" }).click();
  // A locator looks its element up each time it is used, so this one also serves the second
  // opening of the dialog further down.
  const dialog = portfolio.visible("portfolio-edit-dialog");
  await dialog.getByText("My holding", { exact: true }).waitFor();
  assert.equal(await portfolio.text("portfolio-edited-coin"), "Deleted coin");
  await dialog.getByPlaceholder("Number of units").fill("8");
  await dialog.getByTestId("portfolio-save-button").click();
  await eventually(
    async () => assert.equal(await portfolio.text("portfolio-amount-vanished-coin"), "8"),
    SCREEN_MS,
  );

  await page.getByRole("button", { name: "Edit Deleted coin holding" }).click();
  await dialog.getByText("Delete this holding", { exact: true }).click();
  await dialog.getByText("Yes, delete", { exact: true }).click();
  await eventually(
    async () => assert.equal(await page.getByTestId("portfolio-line-vanished-coin").count(), 0),
    SCREEN_MS,
  );
  // The other holding must survive: deleting removes one entry, not the whole portfolio.
  await portfolio.visible("portfolio-line-bitcoin").waitFor();
});

test(
  "200 holdings load with 2 market requests and draw their first lines",
  async (e2e) => {
    const { page } = e2e;
    const portfolio = new PortfolioTab(e2e);
    const coins = (await serviceCoins(e2e)).slice(0, 200);
    // A precondition for the request count below: with fewer coins the expected number could
    // change. The service is started with 300 so that 200 can be taken.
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
    // The app starts on its home screen first, which keeps start-up out of the measured time.
    await page.goto(`${e2e.baseUrl}/`);
    await page.getByRole("tab", { name: "Portfolio" }).waitFor({ timeout: APP_START_MS });
    // Wait for the coin list so that the timing below is the portfolio's own.
    await page.waitForLoadState("networkidle");
    // Requests made during start-up are dropped. Setting the length empties the same array that
    // the listener keeps adding to.
    markets.length = 0;
    const started = Date.now();
    await page.getByRole("tab", { name: "Portfolio" }).click();
    await page
      .getByTestId(/^portfolio-line-/)
      .first()
      .waitFor({ timeout: BACKGROUND_MS });
    const firstLines = Date.now() - started;
    await eventually(
      async () => assert.notEqual(await portfolio.text("portfolio-total-value"), "$0"),
      BACKGROUND_MS,
    );
    const priced = Date.now() - started;
    // Counts the lines present in the document at this moment. The number goes to the log only and
    // is not checked.
    const drawn = await page.getByTestId(/^portfolio-line-/).count();
    assert.equal(markets.length, 2, `market requests: ${markets.length}`);

    // A sort and a currency change redraw without any request.
    // Data requests only: lines that scroll into view fetch their coin icons.
    const requests: string[] = [];
    // Added only after the holdings are priced, so the load itself is not recorded here.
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
    // The same header is pressed twice, and each press must put a different coin on the first
    // line. If nothing changes within 5000 ms, timePress rejects and the test fails.
    const sorted = await timePress("portfolio-sort-coin", "first-line");
    const resorted = await timePress("portfolio-sort-coin", "first-line");
    // The default picker holds dollar, bitcoin and ether, so one press moves from dollar to
    // bitcoin, as the symbol checked next confirms.
    const toggled = await timePress("portfolio-total", "first-price");
    assert.match(await portfolio.text("portfolio-total-value"), /^฿/);
    // A request sent slightly late would otherwise escape the check for an empty list.
    await page.waitForTimeout(300);
    assert.deepEqual(requests, [], "no request for a sort or a currency change");
    await e2e.screenshot("portfolio-200-holdings");
    // The timings are only reported; no limit is set on them, so a slow machine does not fail the
    // test here.
    console.log(
      `    200 holdings in Chromium: first lines ${firstLines} ms (${drawn} lines drawn), priced ${priced} ms, ` +
        `${markets.length} market requests; sort redraws ${sorted.toFixed(0)} and ${resorted.toFixed(0)} ms, currency redraw ${toggled.toFixed(0)} ms, 0 requests`,
    );
  },
  { service: { coins: 300 } },
);
