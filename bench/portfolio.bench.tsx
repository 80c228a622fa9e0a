// Portfolio of 200 holdings: a load asks for market figures in 2 batches; changing the sort or the
// currency redraws the list without any request; render time of the list and of 200 lines.
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Profiler, type ReactNode } from "react";
import { View } from "react-native";

import { AppStore } from "@/root/AppStore";
import { AppStoreProvider } from "@/root/AppStoreContext";
import { createAppConfig } from "@/config/AppConfig";
import { resolveSettings } from "@/config/settings";
import { CurrenciesButton } from "@/screens/portfolio/CurrenciesButton";
import { PortfolioCoinLine } from "@/screens/portfolio/PortfolioCoinLine";
import { PortfolioCoinList } from "@/screens/portfolio/PortfolioCoinList";
import { loadHoldingLines } from "@/screens/portfolio/portfolioActions";
import { PortfolioScreen } from "@/screens/portfolio/PortfolioScreen";
import type { HoldingLine } from "@/screens/portfolio/portfolioMath";
import { createFakePlatform } from "@/test/fakes";
import { createMemoryStorage } from "@/test/memoryStorage";

import { startLocalService, type LocalService } from "../server/src/index";

// Jest allows 5 s per test or hook by default. The setup below may wait 20 s for the coins alone,
// so the limit is raised for the whole file.
jest.setTimeout(120_000);

const HOLDINGS = 200;
const RUNS = 5;

let service: LocalService;
let appStore: AppStore;
/**
 * Filled by the counting fetch in beforeAll. Tests empty it with length = 0 instead of assigning a
 * new array, so the fetch wrapper and count keep working on the same one.
 */
const requests: string[] = [];

const print = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Sorts a copy, because sort works in place and the callers' samples should keep their run order.
 * Five values give index 2, the middle one; an even number of values gives the upper of the two
 * middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const count = (part: string) => requests.filter((url) => url.includes(part)).length;
/**
 * Waits in real time inside act, so state updates that arrive during the wait are applied before
 * the test goes on.
 */
const settle = (ms = 300) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Reads appStore when it renders, not when the file loads, so it can only be used once beforeAll
 * has assigned the store.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <AppStoreProvider value={{ appStore }}>
      <NavigationContainer>{children}</NavigationContainer>
    </AppStoreProvider>
  );
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why the store's settings take the address
  // from service.url.
  service = await startLocalService({ port: 0, coins: 400 });
  // Notes the URL, then passes the call on unchanged. A Request needs its url field read, since
  // String() on it would give "[object Request]".
  const counting: typeof fetch = (input, init) => {
    requests.push(String(input instanceof Request ? input.url : input));
    return fetch(input, init);
  };
  appStore = new AppStore({
    config: createAppConfig(resolveSettings({}, service.url)),
    platform: createFakePlatform().platform,
    fetch: counting,
    storage: createMemoryStorage(),
  });
  // The coins arrive some time after the store is built. With fewer than 200 of them, the slice
  // below would silently produce a smaller portfolio.
  await waitFor(() => expect(appStore.coinsStore.coins.length).toBeGreaterThanOrEqual(HOLDINGS), {
    timeout: 20_000,
  });
  // The currency list and the prices of every held coin, as the switcher would load them.
  await appStore.portfolioStore.fetchCurrencies();
  const coins = appStore.coinsStore.coins.slice(0, HOLDINGS);
  // Saved one after another, with values running from 1 to 200, so no two holdings get the same
  // one.
  for (const [index, coin] of coins.entries()) {
    await appStore.portfolioStore.saveHolding(coin.id, index + 1, {});
  }
  // These four ids cover every pick of the currency test, which expects to switch between them
  // without a single request.
  await appStore.portfolioStore.fetchPortfolioCurrencies(
    coins.map((coin) => coin.coingecko_id).join(","),
    ["usd", "btc", "eth", "eur"],
  );
});

afterAll(async () => {
  await service.close();
});

it("loads 200 holdings in 2 market batches", async () => {
  // Drops what the setup requested, so the count below belongs to this load alone.
  requests.length = 0;
  const started = performance.now();
  const lines = await loadHoldingLines(appStore);
  const elapsed = performance.now() - started;
  expect(lines).toHaveLength(HOLDINGS);
  expect(count("/v1/markets")).toBe(2);
  print(
    `portfolio load, ${HOLDINGS} holdings: ${count("/v1/markets")} market requests, ${elapsed.toFixed(1)} ms`,
  );
});

it("redraws on a sort or currency change without new requests", async () => {
  // The header's switcher too: its reactions must not ask again for a currency change.
  render(
    <>
      <CurrenciesButton />
      <PortfolioScreen />
    </>,
    { wrapper: Providers },
  );
  await waitFor(() => expect(screen.getByTestId("portfolio-coin-list")).toBeTruthy(), {
    timeout: 20_000,
  });
  await waitFor(() => expect(appStore.portfolioStore.currencyPicker.length).toBeGreaterThan(0));
  // Requests still leaving after the mount must be recorded before the list is emptied below, or
  // they would be blamed on the first sort.
  await settle(800);

  // The first line drawn, to see that each change really redrew the list.
  const firstLineId = () => String(screen.getAllByTestId(/^portfolio-line-/)[0].props.testID);
  // Goes from the first line's test id to the price element with the same id, so it follows
  // whichever coin the current sort puts on top.
  const firstPrice = () => {
    const id = firstLineId().replace("portfolio-line-", "");
    return String(screen.getByTestId(`portfolio-price-${id}`).props.children);
  };

  requests.length = 0;
  const sortTimes: number[] = [];
  const firstBySort: string[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    // fireEvent runs inside act, so the redraw has finished when the call returns and the sample
    // includes it. The first line is read after the clock stops.
    fireEvent.press(screen.getByTestId("portfolio-sort-price"));
    sortTimes.push(performance.now() - started);
    firstBySort.push(firstLineId());
  }
  // Cheapest first, then the most expensive, and so on.
  expect(firstBySort[0]).not.toBe(firstBySort[1]);
  // The order flips on each press, so runs 0, 2 and 4 must start with the same line: Math.ceil(5 /
  // 2) = 3 copies of the first result.
  expect(firstBySort.filter((_, run) => run % 2 === 0)).toEqual(
    Array(Math.ceil(RUNS / 2)).fill(firstBySort[0]),
  );
  const currencyTimes: number[] = [];
  // No id follows itself, so from the second pick on each call is a real change of currency.
  const picks = ["eur", "btc", "usd", "eth", "usd"];
  for (const id of picks) {
    const record = appStore.portfolioStore.currencies.find((currency) => currency.id === id)!;
    const started = performance.now();
    await act(() => appStore.portfolioStore.setCurrency(record));
    currencyTimes.push(performance.now() - started);
    // Checks the drawn text and not the store, so a currency change that never reached the list
    // would fail here.
    expect(firstPrice().startsWith(record.symbol)).toBe(true);
  }
  // A request sent late by a reaction or timer gets 300 ms to show up before the empty check.
  await settle();
  expect(requests).toEqual([]);
  print(`sort change (${RUNS} runs): median ${median(sortTimes).toFixed(1)} ms, 0 requests`);
  print(
    `currency change (${picks.length} runs): median ${median(currencyTimes).toFixed(1)} ms, 0 requests`,
  );
  screen.unmount();
});

it("renders the list and 200 lines", async () => {
  const lines: HoldingLine[] = await loadHoldingLines(appStore);
  const { currency } = appStore.portfolioStore;
  const noop = () => {};

  const listTimes: number[] = [];
  const allLinesTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Total render time the Profiler reports for this run's list. It is only used below to check
    // that a commit was seen; the printed times come from the clock.
    let committed = 0;
    const onRender = (_id: string, _phase: string, duration: number) => {
      committed += duration;
    };
    let started = performance.now();
    const list = render(
      <Profiler id="list" onRender={onRender}>
        <PortfolioCoinList
          portfolio={lines}
          onRefresh={noop}
          refreshing={false}
          onEditCoin={noop}
          showAmounts
          currency={currency}
        />
      </Profiler>,
      { wrapper: Providers },
    );
    listTimes.push(performance.now() - started);
    // Unmounted outside the timed part, so each run measures a first render again and not an
    // update.
    list.unmount();

    // Every line at once, beyond what the virtualised list draws on its first pass.
    started = performance.now();
    const all = render(
      <View>
        {lines.map((line) => (
          <PortfolioCoinLine
            key={line.coin.id}
            coinData={line}
            onEditQuantity={noop}
            showAmounts
            currency={currency}
            priceChange24hInCurrency={appStore.portfolioStore.priceChange24InCurrency}
          />
        ))}
      </View>,
      { wrapper: Providers },
    );
    allLinesTimes.push(performance.now() - started);
    // Confirms that all 200 lines were mounted, which makes the division by HOLDINGS below a true
    // cost per line: a median of 400 ms would read as 2.00 ms a line.
    expect(all.getAllByTestId(/^portfolio-line-/)).toHaveLength(HOLDINGS);
    all.unmount();
    expect(committed).toBeGreaterThan(0);
  }
  print(
    `list of ${HOLDINGS} holdings, first render (virtualised): median ${median(listTimes).toFixed(1)} ms`,
  );
  print(
    `${HOLDINGS} lines rendered at once: median ${median(allLinesTimes).toFixed(1)} ms ` +
      `(${(median(allLinesTimes) / HOLDINGS).toFixed(2)} ms a line)`,
  );
});
