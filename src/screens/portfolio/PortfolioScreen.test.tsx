/*
 * Exercises the portfolio screen together with the real stores, against a local service whose
 * faults and delays each test can set. A test starts a store, usually saves holdings straight into
 * it, renders the screen and then checks both what is drawn and what the store keeps. The helpers
 * share one current store, so it must be started before rendering or looking up a holding. Counts
 * of recorded network requests show which actions start a load and which do not.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import {
  storesStarted,
  type TestAppStore,
  type TestAppStoreOptions,
} from "@/test/createTestAppStore";
import { atScale } from "@/test/atScale";
import { renderWithProviders } from "@/test/renderWithProviders";
import { pause, waitUntil } from "@/test/waitUntil";
import { bottomRoomOf, KEYBOARD_HEIGHT, showKeyboard } from "@/test/keyboard";
import { createMemoryStorage } from "@/test/memoryStorage";
import { withLocalService } from "@/test/withLocalService";

import { CurrenciesButton } from "./CurrenciesButton";
import { PortfolioScreen } from "./PortfolioScreen";
import { getHolding, PRICE_UNAVAILABLE } from "./portfolioMath";

// Tests wait on real timers and local requests, and some single waits may last 10 seconds, longer
// than Jest's default limit of 5 seconds for a whole test.
jest.setTimeout(30_000);

/**
 * One service for the whole file, so whatever a test changes in it is seen by the next.
 */
const local = withLocalService({ coins: 60, events: 10, news: 2 });
/**
 * Replaced by each test's own store; the helpers below read it when called, not when defined.
 */
let current: TestAppStore;
// Without this, a fault set by a test that fails halfway would carry over into the tests after it.
afterEach(async () => {
  await local.control.clearFaults();
});

/**
 * Returns only once the stores have started, so that tests can save holdings and look coins up at
 * once.
 */
async function startStore(platform?: TestAppStoreOptions["platform"]) {
  current = await local.createAppStore({ platform });
  await waitUntil(() => storesStarted(current.appStore));
  return current;
}

/**
 * The currency switcher is rendered beside the screen because the tests count on it to fetch the
 * prices of held coins.
 */
function renderPortfolio() {
  return renderWithProviders(
    <>
      <CurrenciesButton />
      <PortfolioScreen />
    </>,
    { appStore: current.appStore, navigation: true },
  );
}

/**
 * Counts afresh on each call, so a test can compare the number before and after an action.
 */
const marketRequests = () => current.network.to("/v1/markets").length;
const holding = (coinId: string) => getHolding(current.appStore.portfolioStore.portfolio, coinId);
/**
 * JSX that mixes text and values yields an array of children, which is joined into one string; a
 * single child is converted as it is. It suits nodes whose children are plain text, since a nested
 * element would read as [object Object].
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = node.props.children;
  return Array.isArray(children) ? children.join("") : String(children);
};

describe("PortfolioScreen", () => {
  // An empty portfolio has nothing to divide by, yet its evolution has to read 0% and not NaN.
  it("shows a total of $0, 0% and 'No coins yet' above 'Add coin' without holdings", async () => {
    await startStore();
    await renderPortfolio();
    expect(await screen.findByText("No coins yet")).toBeTruthy();
    expect(screen.getByText("Add coin")).toBeTruthy();
    expect(textOf("portfolio-total-value")).toBe("$0");
    expect(textOf("portfolio-evolution-value")).toBe("0%");
  });

  it("builds each line from fresh figures and stores them back with its holding", async () => {
    const { appStore } = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 1.5, {});
    await renderPortfolio();

    await screen.findByTestId("portfolio-line-bitcoin");
    // Two waits for two sources: first the figures saved back with the holding, then the price
    // table from which the line's dollar price is drawn.
    await waitFor(() => expect(holding("bitcoin")?.marketData.priceprice_usd).toBeGreaterThan(0));
    // The switcher fetched the held coin's prices: the line shows a price and a value in dollars.
    await waitFor(() => expect(textOf("portfolio-price-bitcoin")).not.toBe("$0"));
    expect(textOf("portfolio-price-bitcoin")).toMatch(/^\$\d/);
    expect(textOf("portfolio-value-bitcoin")).toMatch(/^\$\d/);
    // The amount is exact because it was saved by the test, while price and value depend on the
    // service and are matched by shape only.
    expect(textOf("portfolio-amount-bitcoin")).toBe("1.5");
    expect(within(screen.getByTestId("portfolio-line-bitcoin")).getByText("Bitcoin")).toBeTruthy();
  });

  it("draws the sound holdings of a damaged stored portfolio, in the order they were added", async () => {
    // The key 42 is what makes the order worth testing. JavaScript lists integer-like keys first,
    // so the parsed object alone would give 42, ethereum, bitcoin, solana; only the separate order
    // list can put ethereum first. The null entry and the quantity that is not a number must both
    // be dropped.
    const storage = createMemoryStorage({
      portfolio: JSON.stringify({
        ethereum: { quantity: 1, marketData: {} },
        bitcoin: null,
        "42": { quantity: 2, marketData: {} },
        solana: { quantity: "NaN", marketData: {} },
      }),
      portfolioOrder: JSON.stringify(["ethereum", "bitcoin", "42", "solana"]),
    });
    // Bypasses startStore, which takes no storage, and so has to set the shared store itself and
    // wait for it to start.
    current = await local.createAppStore({ storage });
    await waitUntil(() => storesStarted(current.appStore));
    await renderPortfolio();
    await screen.findByTestId("portfolio-line-ethereum");
    expect(screen.getByTestId("portfolio-line-42")).toBeTruthy();
    expect(screen.queryByTestId("portfolio-line-bitcoin")).toBeNull();
    expect(screen.queryByTestId("portfolio-line-solana")).toBeNull();
    // The store itself has dropped the damaged entries, not just the drawing of them.
    expect([...current.appStore.portfolioStore.portfolio.keys()]).toEqual(["ethereum", "42"]);
  });

  it("a failing price service says so instead of a $0 total, and Try again brings the prices", async () => {
    // Set before the store starts, so that no price can be fetched before the fault is in place.
    await local.control.setFault("/coingecko", { status: 503 });
    const { appStore } = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 1.5, {});
    await renderPortfolio();
    expect(await screen.findByText("Prices are unavailable right now.")).toBeTruthy();
    expect(textOf("portfolio-total-value")).toBe("Unavailable");
    // Nor does any line read as a figure.
    expect(textOf("portfolio-price-bitcoin")).toBe(PRICE_UNAVAILABLE);
    expect(textOf("portfolio-value-bitcoin")).toBe(PRICE_UNAVAILABLE);

    // Lifted before the press; otherwise the retry would meet the same 503 and the notice would
    // stay.
    await local.control.clearFaults();
    fireEvent.press(screen.getByTestId("portfolio-prices-retry"));
    await waitFor(() => expect(screen.queryByTestId("portfolio-prices-error")).toBeNull());
    // The pattern demands a first digit from 1 to 9, so neither a leftover $0 nor the word
    // Unavailable can pass.
    await waitFor(() => expect(textOf("portfolio-total-value")).toMatch(/^\$[1-9]/), {
      timeout: 5000,
    });
    expect(textOf("portfolio-price-bitcoin")).toMatch(/^\$[1-9]/);
    expect(textOf("portfolio-value-bitcoin")).toMatch(/^\$[1-9]/);
  });

  it("shows a coin the list no longer holds as 'Deleted coin', editable and deletable", async () => {
    const { appStore } = await startStore();
    // Saved with a price of 5 so that the later wait for an empty record proves the load replaced
    // the stored figures.
    await appStore.portfolioStore.saveHolding("retired-coin", 3, {
      id: "retired-coin",
      priceprice_usd: 5,
    });
    await renderPortfolio();

    const line = await screen.findByTestId("portfolio-line-retired-coin");
    expect(within(line).getByText("Deleted coin")).toBeTruthy();
    // With the network its id is left out of the request, so it now keeps an empty record.
    await waitFor(() => expect(holding("retired-coin")?.marketData).toEqual({}));
    // An empty record reads as zero here, unlike the failing price service above, where the same
    // cell shows the unavailable mark.
    expect(textOf("portfolio-price-retired-coin")).toBe("$0");
    expect(textOf("portfolio-change-retired-coin")).toBe("0%");

    // The holdings cell is what opens the edit dialog, and it has to work even for a coin without
    // a catalogue entry.
    fireEvent.press(screen.getByTestId("portfolio-holdings-retired-coin"));
    expect(await screen.findByText("My holding")).toBeTruthy();
    expect(textOf("portfolio-edited-coin")).toBe("Deleted coin");
    fireEvent.press(screen.getByText("Delete this holding"));
    fireEvent.press(await screen.findByText("Yes, delete"));
    expect(await screen.findByText("No coins yet")).toBeTruthy();
    // Checks the store as well, since an empty list alone would not prove that the holding is
    // gone.
    expect(holding("retired-coin")).toBeUndefined();
  });

  // Negative, non-numeric, empty and infinite input is refused. Zero is a valid quantity, and text
  // after a leading number is tolerated, so 2.5 units can be saved.
  it.each([
    ["-1", false],
    ["abc", false],
    ["", false],
    ["Infinity", false],
    ["0", true],
    ["2.5 units", true],
  ])("the edit form's Save with %p is enabled: %p", async (text, enabled) => {
    const { appStore } = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 2, {});
    await renderPortfolio();
    fireEvent.press(await screen.findByTestId("portfolio-holdings-bitcoin"));
    fireEvent.changeText(await screen.findByTestId("portfolio-quantity-input"), text);
    // The accessibility state holds the opposite of the table's flag: enabled true expects
    // disabled false.
    expect(screen.getByTestId("portfolio-save-button").props.accessibilityState).toMatchObject({
      disabled: !enabled,
    });
  });

  it("edits a quantity, and deletes only through the confirmation", async () => {
    const { appStore } = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 2, {});
    await renderPortfolio();

    fireEvent.press(await screen.findByTestId("portfolio-holdings-bitcoin"));
    // The form opens with the stored quantity, converted to text.
    expect(screen.getByTestId("portfolio-quantity-input").props.value).toBe("2");
    fireEvent.changeText(screen.getByTestId("portfolio-quantity-input"), "3");
    fireEvent.press(screen.getByTestId("portfolio-save-button"));
    // The new amount appears in the line only after the save and the load it triggers, hence the
    // wait.
    await waitFor(() => expect(textOf("portfolio-amount-bitcoin")).toBe("3"));
    expect(holding("bitcoin")?.quantity).toBe(3);

    // Cancel in the confirmation closes the dialog; opening again shows the normal view.
    fireEvent.press(screen.getByTestId("portfolio-holdings-bitcoin"));
    fireEvent.press(await screen.findByText("Delete this holding"));
    expect(screen.getByText("Delete holding")).toBeTruthy();
    expect(
      screen.getByText("If you delete your position, it will disappear from your portfolio."),
    ).toBeTruthy();
    // Cancelling closes the whole dialog, not just the confirmation, and the holding must survive
    // it.
    fireEvent.press(screen.getByText("Cancel"));
    await waitFor(() => expect(screen.queryByTestId("portfolio-edit-dialog")).toBeNull());
    expect(holding("bitcoin")).toBeDefined();

    fireEvent.press(screen.getByTestId("portfolio-holdings-bitcoin"));
    // Seeing the normal title again proves that the confirmation step was not remembered from the
    // cancelled attempt.
    expect(await screen.findByText("My holding")).toBeTruthy();
    fireEvent.press(screen.getByText("Delete this holding"));
    fireEvent.press(screen.getByText("Yes, delete"));
    expect(await screen.findByText("No coins yet")).toBeTruthy();
    // The deleted coin must not linger as the one being edited.
    expect(appStore.portfolioStore.editedCoin).toBeNull();
  });

  it("saving an unchanged quantity stores new figures but starts no load", async () => {
    const { appStore } = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 2, {});
    await renderPortfolio();
    fireEvent.press(await screen.findByTestId("portfolio-holdings-bitcoin"));
    // Lets requests from the first load finish before the record is cleared, so that the counts
    // below belong to the save alone.
    await pause(150);
    current.network.clear();

    fireEvent.press(screen.getByTestId("portfolio-save-button"));
    await waitUntil(() => screen.queryByTestId("portfolio-edit-dialog") === null);
    // Absence needs time to show: an unwanted load would send its requests within this pause.
    await pause(300);
    // One request for the saved coin's figures, none for a new load of every holding.
    expect(current.network.to("/v1/markets")).toHaveLength(1);
    expect(current.network.to("/coingecko/api/v3/coins/bitcoin")).toHaveLength(0);
  });

  // The retired coin has no price, so bitcoin makes up the entire value: the shares are 100% and
  // 0% although both quantities are 1.
  it("hides amounts behind dots and shows each share with its bar", async () => {
    const { appStore } = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 1, {});
    await appStore.portfolioStore.saveHolding("retired-coin", 1, {});
    await renderPortfolio();
    await screen.findByTestId("portfolio-line-bitcoin");

    fireEvent.press(screen.getByTestId("toggleShowAmount"));
    expect(textOf("portfolio-total-value")).toBe("••••••");
    // Evolution starts out as a percentage, so its hidden form keeps the percent sign until the
    // press further down switches it to a money amount.
    expect(textOf("portfolio-evolution-value")).toBe("$•••%");
    expect(within(screen.getByTestId("portfolio-share-bitcoin")).getByText("100%")).toBeTruthy();
    expect(within(screen.getByTestId("portfolio-share-retired-coin")).getByText("0%")).toBeTruthy();
    expect(screen.getByTestId("portfolio-bar-bitcoin")).toHaveStyle({ width: 50 });
    // With amounts hidden the holdings cell is not drawn at all, so a holding cannot be opened for
    // editing from there.
    expect(screen.queryByTestId("portfolio-holdings-bitcoin")).toBeNull();

    fireEvent.press(screen.getByTestId("portfolio-evolution"));
    expect(textOf("portfolio-evolution-value")).toBe("$•••");
    fireEvent.press(screen.getByTestId("toggleShowAmount"));
    expect(screen.getByTestId("portfolio-holdings-bitcoin")).toBeTruthy();
  });

  // The web's zoom narrows the page; a phone's font scale grows the text in a page as wide as before.
  it.each([
    { fontScale: 1, width: 390, twoRows: false },
    { fontScale: 1, width: 320, twoRows: false },
    { fontScale: 1, width: 300, twoRows: true },
    { fontScale: 1, width: 195, twoRows: true },
    { fontScale: 1.3, width: 390, twoRows: true },
    { fontScale: 2, width: 390, twoRows: true },
  ])(
    "at a font scale of $fontScale in a page $width wide, lines in two rows: $twoRows",
    async ({ fontScale, width, twoRows }) => {
      // The limit is 280 times the font scale, compared with the page width less its padding. At
      // scale 1, widths of 320 and 300 fall on either side of 280 once the padding is off. At 1.3
      // the limit is 364, and a page of 390 drops below it; at 2 it is 560.
      await atScale({ fontScale }, async () => {
        const { appStore } = await startStore();
        await appStore.portfolioStore.saveHolding("bitcoin", 1, {});
        await renderPortfolio();
        await screen.findByTestId("portfolio-line-bitcoin");
        // The test renderer measures nothing, so the layout event is sent by hand. Until it
        // arrives the screen does not know its width and draws the wide form.
        fireEvent(screen.getByTestId("PortfolioScreen"), "layout", {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
        });

        const line = within(screen.getByTestId("portfolio-line-bitcoin"));
        const list = within(screen.getByTestId("portfolio-coin-list"));
        // Two rows: coin and bell, then price and holdings; the total scrolls with them.
        const rows = screen.getByTestId("portfolio-line-bitcoin").children;
        // Four children are coin, price, holdings and bell side by side; two are the stacked rows.
        expect(rows).toHaveLength(twoRows ? 2 : 4);
        expect(list.queryAllByTestId("portfolio-total")).toHaveLength(twoRows ? 1 : 0);
        // Whichever place holds the total, it must be drawn exactly once.
        expect(screen.getAllByTestId("portfolio-total")).toHaveLength(1);
        expect(line.getByText("Bitcoin")).toBeTruthy();
        expect(line.getByTestId("portfolio-price-bitcoin")).toBeTruthy();
        expect(list.getByText("HOLDINGS")).toBeTruthy();
      });
    },
  );

  it("drops a trigger that comes while a load runs", async () => {
    const { appStore, fake } = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 1, {});
    // Holds each market answer back for 400 ms, which keeps the load running while the connection
    // changes below.
    await local.control.setFault("/v1/markets", { latencyMs: 400 });
    await renderPortfolio();
    await screen.findByTestId("loading-spinner");
    // Taken while the spinner shows, so it already includes the running load's own requests.
    const during = marketRequests();

    // Going offline and coming back each change a dependency of the screen's load effect, which
    // makes two triggers inside one load.
    act(() => fake.controls.setReachability({ isConnected: false, isInternetReachable: false }));
    await pause(20);
    act(() => fake.controls.setReachability({ isConnected: true, isInternetReachable: true }));
    await screen.findByTestId("portfolio-line-bitcoin", {}, { timeout: 10_000 });
    await pause(200);
    // An equal count means that neither trigger started a load, then or after the running one
    // ended.
    expect(marketRequests()).toBe(during);
  });

  it("offline, builds lines from the stored figures, and loads again once back online", async () => {
    const { appStore, fake } = await startStore({
      reachability: { isConnected: false, isInternetReachable: false },
    });
    // The price of 1234 serves as a marker: as long as it is there, the figures are the stored
    // ones.
    const stored = {
      id: "bitcoin",
      coingecko_id: "bitcoin",
      symbol: "BTC",
      priceprice_usd: 1234,
      priceprice_btc: 1,
    };
    await appStore.portfolioStore.saveHolding("bitcoin", 2, stored);
    // Requests are dropped as well, so even one sent despite the offline state could not replace
    // the stored figures.
    await local.control.setFault("/v1/markets", { drop: true });
    await renderPortfolio();

    await screen.findByTestId("portfolio-line-bitcoin");
    await pause(150);
    expect(holding("bitcoin")?.marketData).toEqual(stored);
    // While offline the press raises an alert instead of opening the dialog.
    fireEvent.press(screen.getByText("Add coin"));
    expect(fake.controls.alerts.map((alert) => alert.title)).toContain("Offline");
    expect(screen.queryByTestId("portfolio-add-dialog")).toBeNull();

    await local.control.clearFaults();
    act(() => fake.controls.setReachability({ isConnected: true, isInternetReachable: true }));
    // Leaving 1234 behind proves that returning online started a load without any press.
    await waitFor(() => expect(holding("bitcoin")?.marketData.priceprice_usd).not.toBe(1234), {
      timeout: 10_000,
    });
  });
});

describe("AddCoinForm in the portfolio screen", () => {
  // Follows the whole path from the empty form to a saved line, with ethereum held beforehand so
  // that both the filtering and the order can be checked.
  it("adds a coin chosen among those not held, reading '1,5' as 1.5", async () => {
    const { appStore } = await startStore();
    await appStore.portfolioStore.saveHolding("ethereum", 1, {});
    const bitcoin = appStore.coinsStore.getCoinById("bitcoin")!;
    const ethereum = appStore.coinsStore.getCoinById("ethereum")!;
    await renderPortfolio();

    fireEvent.press(await screen.findByText("Add coin"));
    expect(await screen.findByText("Select coin")).toBeTruthy();
    const save = screen.getByTestId("portfolio-save-button");
    // Nothing is chosen or typed yet, so Save has to start out disabled.
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByTestId("portfolio-coin-field"));
    // A held coin is not offered: searching for it matches nothing (which lists everything else).
    fireEvent.changeText(await screen.findByTestId("search-bar"), ethereum.fullname);
    expect(screen.queryByTestId("multi-select-item-ethereum")).toBeNull();
    fireEvent.changeText(screen.getByTestId("search-bar"), bitcoin.fullname);
    fireEvent.press(await screen.findByTestId("multi-select-item-bitcoin"));
    fireEvent.press(screen.getByTestId("multi-select-accept"));

    expect(await screen.findByText(bitcoin.name)).toBeTruthy();
    // The comma is turned into a point in the field itself, so the user sees 1.5 before saving.
    fireEvent.changeText(screen.getByTestId("portfolio-quantity-input"), "1,5");
    expect(screen.getByTestId("portfolio-quantity-input").props.value).toBe("1.5");
    expect(screen.getByTestId("portfolio-save-button").props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByTestId("portfolio-save-button"));

    expect(await screen.findByTestId("portfolio-line-bitcoin")).toBeTruthy();
    expect(screen.queryByTestId("portfolio-add-dialog")).toBeNull();
    expect(holding("bitcoin")?.quantity).toBe(1.5);
    // The holding is stored with its figures already fetched, not with an empty record that a
    // later load fills in.
    expect(holding("bitcoin")?.marketData.priceprice_usd).toBeGreaterThan(0);
    // Added last, after the holding already there.
    expect([...appStore.portfolioStore.portfolio.keys()]).toEqual(["ethereum", "bitcoin"]);
  });
});

describe("holding dialogs and the keyboard", () => {
  it("lifts the add dialog over the keyboard, so the quantity and Save stay in sight", async () => {
    await startStore();
    await renderPortfolio();
    fireEvent.press(await screen.findByText("Add coin"));
    await screen.findByTestId("portfolio-add-dialog");
    // Gives back a function, so the space under the dialog can be read both before and after the
    // keyboard shows.
    const room = await bottomRoomOf("portfolio-add-dialog-area");
    expect(room()).toBe(0);
    fireEvent(screen.getByTestId("portfolio-quantity-input"), "focus");
    showKeyboard();
    // An empty async act lets pending state updates settle before the space is read again.
    await act(async () => {});
    // The dialog area gives up exactly the keyboard's height, starting from 0.
    expect(room()).toBe(KEYBOARD_HEIGHT);
  });
});
