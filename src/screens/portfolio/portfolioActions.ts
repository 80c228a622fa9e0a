import type { AppStore } from "@/root/AppStore";
import type { MarketRecord } from "@/services/records";

import { heldCoingeckoIds } from "./CurrenciesButton";
import {
  buildHoldingLines,
  defaultFigures,
  getHolding,
  holdingEntries,
  storedFigures,
  type HoldingLine,
} from "./portfolioMath";

const ignore = () => {};

/**
 * One load of the portfolio lines: fresh market figures (or the stored ones when they cannot be
 * had), Bitcoin's change, then the lines in the map's order. Each holding is stored back with the
 * figures of this load so that an offline start shows the last known figures.
 */
export async function loadHoldingLines(appStore: AppStore): Promise<HoldingLine[]> {
  const { portfolioStore, marketDataStore, coinsStore } = appStore;
  const entries = holdingEntries(portfolioStore.portfolio);

  let figures: Partial<MarketRecord>[];
  try {
    figures = await marketDataStore.loadMarketData(entries.map(([coinId]) => coinId));
  } catch {
    figures = storedFigures(entries);
  }
  // Without the change the store keeps its previous table.
  await portfolioStore.fetchPriceChange24hInCurrencyData().catch(ignore);

  const lines = buildHoldingLines(entries, (coinId) => coinsStore.getCoinById(coinId), figures);
  // The holdings may have changed while the figures were on their way (a save from the edit
  // dialog, a delete): store the figures with the quantity held now, and never bring back a
  // holding deleted meanwhile.
  for (const line of lines) {
    const held = getHolding(portfolioStore.portfolio, line.coin.id);
    if (!held) continue;
    portfolioStore.saveHolding(line.coin.id, held.quantity, line.marketData).catch(ignore);
  }
  return lines;
}

/**
 * Figures to store with a saved quantity: the coin's fresh figures over the defaults; without the
 * network, those of its current line (or the defaults for a new coin).
 */
export async function figuresForSave(
  appStore: AppStore,
  coinId: string,
  currentLines: readonly HoldingLine[] | null,
): Promise<Partial<MarketRecord>> {
  const figures: Partial<MarketRecord> = defaultFigures(coinId);
  try {
    const records = await appStore.marketDataStore.loadMarketData([coinId]);
    const fresh = records.find((record) => record.id === coinId);
    if (fresh) Object.assign(figures, fresh);
  } catch {
    const line = currentLines?.find((candidate) => candidate.coin.id === coinId);
    if (line) Object.assign(figures, line.marketData);
  }
  return figures;
}

/** Asks the price service again for the rate list and the held coins' prices. */
export async function reloadPrices(appStore: AppStore): Promise<void> {
  const { portfolioStore } = appStore;
  await portfolioStore.fetchCurrencies().catch(ignore);
  const picker = portfolioStore.currencyPicker;
  const coinIds = heldCoingeckoIds(appStore);
  if (picker.length === 0 || coinIds === "") return;
  await portfolioStore
    .fetchPortfolioCurrencies(
      coinIds,
      picker.map((record) => record.id),
    )
    .catch(ignore);
}
