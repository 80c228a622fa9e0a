/*
 * Drives the currency reactions and the selection page against an app store backed by a local
 * service, and judges them mainly by the price requests recorded on the network and by the ids in
 * the picker. Each test makes its own store through startStore, which the request and picker
 * helpers then read. The first group starts the reactions directly and stops them itself or
 * through a shared stack of disposers; the second gets them by mounting the button.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import { storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { pause, waitUntil } from "@/test/waitUntil";
import { withLocalService } from "@/test/withLocalService";

import { CurrenciesButton, startCurrencyReactions } from "./CurrenciesButton";

jest.setTimeout(30_000);

const local = withLocalService({ coins: 30, events: 5, news: 1 });
let current: TestAppStore;
const stops: (() => void)[] = [];

afterEach(() => {
  // Popping empties the stack as it runs, so a disposer is not called again after a later test.
  // Without this step the list timer of one test would keep running into the next.
  while (stops.length > 0) stops.pop()!();
});

async function startStore() {
  // Set before the wait because priceRequests and pickerIds read this variable, so they refer to
  // the newest store.
  current = await local.createAppStore();
  await waitUntil(() => storesStarted(current.appStore));
  return current.appStore;
}

/**
 * Only the price path is counted, so loads of the currency list do not raise the totals.
 */
const priceRequests = () => current.network.to("/coingecko/api/v3/simple/price");
const pickerIds = () => current.appStore.portfolioStore.currencyPicker.map((record) => record.id);

describe("the currency switcher's reactions", () => {
  it("on a fresh installation makes the picker USD, BTC, ETH, keeps USD and prices the held coins in them", async () => {
    const appStore = await startStore();
    const { portfolioStore } = appStore;
    // The holdings are saved before the reactions start, so the first price request already
    // carries both ids, in the order they were saved.
    await portfolioStore.saveHolding("bitcoin", 1, {});
    await portfolioStore.saveHolding("ethereum", 2, {});
    stops.push(startCurrencyReactions(appStore));

    await waitUntil(() => priceRequests().length > 0);
    expect(pickerIds()).toEqual(["usd", "btc", "eth"]);
    expect(portfolioStore.currency.id).toBe("usd");
    const [request] = priceRequests();
    expect(request.query.get("vs_currencies")).toBe("usd,btc,eth");
    expect(request.query.get("ids")?.split(",")).toEqual(["bitcoin", "ethereum"]);
  });

  it("asks for no prices without holdings", async () => {
    const appStore = await startStore();
    stops.push(startCurrencyReactions(appStore));
    await waitUntil(() => pickerIds().length === 3);
    // A filled picker is one of the two things a price request needs. Waiting past that point
    // gives a wrong request time to appear before the count.
    await pause(200);
    expect(priceRequests()).toHaveLength(0);
  });

  it("loads the list at once and on every period, and stops when disposed", async () => {
    const appStore = await startStore();
    await appStore.portfolioStore.saveHolding("bitcoin", 1, {});
    // Every list load gives a new picker, which prices the held coins again.
    const stop = startCurrencyReactions(appStore, 100);
    // One request could come from the first load alone; reaching three shows that the interval
    // keeps loading the list.
    await waitUntil(() => priceRequests().length >= 3, { timeout: 2000 });
    stop();
    // Leaves time for a request already sent when stop ran to be recorded before the count is
    // taken.
    await pause(50);
    const loads = priceRequests().length;
    // Longer than three periods of 100 ms, so a timer still running would have raised the count.
    await pause(350);
    expect(priceRequests()).toHaveLength(loads);
  });

  it("re-saving holdings with their figures sends no new price request", async () => {
    const appStore = await startStore();
    const { portfolioStore } = appStore;
    await portfolioStore.saveHolding("bitcoin", 1, {});
    stops.push(startCurrencyReactions(appStore));
    await waitUntil(() => priceRequests().length > 0);
    await pause(100);
    const before = priceRequests().length;
    // The quantity stays 1 and only figures are added. The watched pair is still "bitcoin" and the
    // same picker, which the shallow comparison treats as equal, so no request follows.
    await portfolioStore.saveHolding("bitcoin", 1, { id: "bitcoin", priceprice_usd: 1 });
    await pause(100);
    expect(priceRequests()).toHaveLength(before);
    // A new coin does ask.
    await portfolioStore.saveHolding("ethereum", 1, {});
    // The ids go from "bitcoin" to "bitcoin,ethereum", which is one change and so exactly one more
    // request.
    await waitUntil(() => priceRequests().length === before + 1);
  });
});

describe("the Currencies selection page", () => {
  async function openPage() {
    const appStore = await startStore();
    await renderWithProviders(<CurrenciesButton />, { appStore, navigation: true });
    // Mounting the button starts the reactions, and the page needs the loaded list and the default
    // three before it is opened.
    await waitUntil(() => pickerIds().length === 3);
    fireEvent.press(screen.getByRole("button", { name: "Currencies" }));
    const page = await screen.findByTestId("modal-selector");
    return { appStore, page };
  }
  /** Finds a row through the search field (the list draws only its first rows) and ticks it. */
  const tick = (label: string) => {
    // Searches by the name without its code: "US Dollar (USD)" is cut at " (" and becomes "US
    // Dollar".
    fireEvent.changeText(
      screen.getByPlaceholderText("Search..."),
      label.slice(0, label.indexOf(" (")),
    );
    fireEvent.press(screen.getByRole("checkbox", { name: label }));
  };

  it("choosing EUR and GBP while USD is chosen makes them the picker, in the list's order, and EUR chosen", async () => {
    const { appStore, page } = await openPage();
    // Chosen out of the list's order, the default three unticked.
    tick("British Pound Sterling (GBP)");
    tick("Euro (EUR)");
    // These three start out ticked, so pressing them again unticks them and leaves only GBP and
    // EUR.
    for (const label of ["US Dollar (USD)", "Bitcoin (BTC)", "Ether (ETH)"]) tick(label);
    fireEvent.press(within(page).getByRole("button", { name: "Accept" }));

    // USD is no longer in the picker, so the reaction chooses the picker's first record. That is
    // EUR because the records follow the list and not the order of ticking.
    await waitUntil(() => appStore.portfolioStore.currency.id === "eur");
    const listOrder = appStore.portfolioStore.currencies
      .map((record) => record.id)
      .filter((id) => id === "eur" || id === "gbp");
    expect(pickerIds()).toEqual(listOrder);
    expect(screen.queryByTestId("modal-selector")).toBeNull();
  });

  it("accepting with nothing chosen leaves the page open and the picker unchanged", async () => {
    const { page } = await openPage();
    for (const label of ["US Dollar (USD)", "Bitcoin (BTC)", "Ether (ETH)"]) tick(label);
    fireEvent.press(within(page).getByRole("button", { name: "Accept" }));
    // Closing the page or storing an empty picker could happen a moment after the press, so the
    // checks wait for it.
    await pause(150);
    expect(screen.getByTestId("modal-selector")).toBeTruthy();
    expect(pickerIds()).toEqual(["usd", "btc", "eth"]);
  });
});
