/*
 * Renders one portfolio line per case and compares its price, value, change and change colour with
 * the expected ones. One store serves all the cases; renderLine puts a fixed price table into it,
 * mounts the line with amounts showing, and reads the results back from the rendered elements by
 * test id.
 */
import { screen, within } from "@testing-library/react-native";
import { runInAction } from "mobx";
import { StyleSheet } from "react-native";

import type { CurrencyRecord, MarketRecord, PriceChangeTable } from "@/services/records";
import { storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { waitUntil } from "@/test/waitUntil";
import { Theme } from "@/theme";
import { withLocalService } from "@/test/withLocalService";

import { PortfolioCoinLine } from "./PortfolioCoinLine";
import type { HoldingLine } from "./portfolioMath";

jest.setTimeout(30_000);

const local = withLocalService({ coins: 10, events: 2, news: 1 });
let current: TestAppStore;
beforeAll(async () => {
  current = await local.createAppStore();
  await waitUntil(() => storesStarted(current.appStore));
});

/**
 * Builds a currency record whose unit and symbol can differ, as they do for BTC and "฿".
 */
const currency = (id: string, unit: string, symbol: string, value = 1): CurrencyRecord => ({
  id,
  name: id,
  unit,
  value,
  type: "fiat",
  symbol,
  fullname: `${id} (${id.toUpperCase()})`,
});
const USD = currency("usd", "$", "$", 40000);
const BTC = currency("btc", "BTC", "฿");
const CHF = currency("chf", "CHF", "CHF", 36000);

const btcFigures: MarketRecord = {
  id: "bitcoin",
  symbol: "BTC",
  coingecko_id: "bitcoin",
  priceprice_btc: 1,
  priceprice_btc_change: 0,
  priceprice_usd: 40000,
};
const ethFigures: MarketRecord = {
  id: "ethereum",
  symbol: "ETH",
  coingecko_id: "ethereum",
  priceprice_btc: 0.05,
  priceprice_btc_change: -2.5,
  priceprice_usd: 2000,
};

/**
 * The dollar value follows from the figures, so 2 bitcoin at 40000 give 80000. The share can stay
 * 0 because the cases show amounts, not shares.
 */
const line = (coinId: string, amount: number, marketData: Partial<MarketRecord>): HoldingLine => ({
  coin: { id: coinId, name: coinId, fullname: coinId, symbol: coinId.slice(0, 3).toUpperCase() },
  amount,
  marketData,
  holdings_usd: (marketData.priceprice_usd ?? 0) * amount,
  holdings_fraction: 0,
});

async function renderLine(coinData: HoldingLine, shown: CurrencyRecord, changes: PriceChangeTable) {
  // The table is set before mounting so that the first render already has its prices. Ethereum
  // costs 2000.5 dollars here but 2000 in its market figures, which lets the expected "$2 001"
  // prove that the table is the source.
  runInAction(() => {
    current.appStore.portfolioStore.portfolioCurrencies = {
      bitcoin: { usd: 40000, btc: 1, chf: 36123.456 },
      ethereum: { usd: 2000.5, btc: 0.0512345678, chf: 0.0512345678 },
    };
  });
  await renderWithProviders(
    <PortfolioCoinLine
      coinData={coinData}
      onEditQuantity={() => {}}
      showAmounts
      currency={shown}
      priceChange24hInCurrency={changes}
    />,
    { appStore: current.appStore, navigation: true },
  );
  const id = coinData.coin.id;
  // Looks inside the line of this coin and takes the text handed to the element, after formatting.
  const text = (testID: string) =>
    String(within(screen.getByTestId(`portfolio-line-${id}`)).getByTestId(testID).props.children);
  const change = screen.getByTestId(`portfolio-change-${id}`);
  return {
    price: text(`portfolio-price-${id}`),
    value: text(`portfolio-value-${id}`),
    change: String(change.props.children),
    changeColor: StyleSheet.flatten(change.props.style).color,
  };
}

/**
 * Taken from the theme, so the cases check which colour is chosen and do not depend on its value.
 */
const { positive, negative } = Theme.colors.evolution;

describe("PortfolioCoinLine figures", () => {
  // The sums themselves are portfolioMath's; here, that each lands in its place and colour.
  it.each([
    [
      "BTC valued in dollars takes Bitcoin's change",
      line("bitcoin", 2, btcFigures),
      USD,
      { usd: 3 },
      "$40K",
      "$80K",
      "+3%",
      positive,
    ],
    [
      "coin change against BTC plus Bitcoin's change",
      line("ethereum", 10, ethFigures),
      USD,
      { usd: 1 },
      "$2 001",
      "$20K",
      "-1.5%",
      negative,
    ],
    [
      "฿ prices keep up to 5 decimals",
      line("ethereum", 10, ethFigures),
      BTC,
      { btc: 0 },
      "฿0.05123",
      "฿0.5123",
      "-2.5%",
      negative,
    ],
    [
      "Bitcoin's change unknown in the currency",
      line("ethereum", 1, ethFigures),
      CHF,
      { usd: 1 },
      "CHF 0.051",
      "CHF 0.051",
      "N/A",
      Theme.colors.text.secondary,
    ],
  ])("%s", async (_case, coinData, shown, changes, price, value, change, color) => {
    // In the second case 10 × 2000.5 is 20005, past the threshold and so "$20K", and the change is
    // -2.5 + 1 = -1.5. In the last one the changes hold only usd, so nothing can be added for CHF
    // and the line shows "N/A".
    expect(await renderLine(coinData, shown, changes)).toEqual({
      price,
      value,
      change,
      changeColor: color,
    });
  });
});
