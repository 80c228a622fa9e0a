import type { AppConfigType } from "@/config/AppConfig";

import type { ExchangeRateEntry, PriceChangeTable, PriceTable } from "./records";

export type CoinGeckoApiConfig = Pick<AppConfigType, "coinGecko">;

export interface ExchangeRatesReply {
  rates?: { [currencyId: string]: ExchangeRateEntry };
  status?: unknown;
  [key: string]: unknown;
}

/** A reply that stands for a lost request: the callers test for "no members at all". */
export type EmptyReply = never[];

export type SimplePriceReply = PriceTable | { status: unknown };

const PRICE_CHANGE_QUERY =
  "localization=false&tickers=false&market_data=true&community_data=false&developer_data=false&sparkline=false";

/** Comma-joined ids, each percent-encoded, the commas kept. */
const encodeList = (ids: string) =>
  ids
    .split(",")
    .map((id) => encodeURIComponent(id))
    .join(",");

/** Read-only requests to the price service; rates and prices never fail (empty list instead). */
export class CoinGeckoApi {
  constructor(
    private readonly config: CoinGeckoApiConfig,
    private readonly fetchImpl: typeof fetch,
  ) {}

  /** The parsed reply whatever its HTTP status; an empty list when none came or it is not JSON. */
  private async request<T>(path: string): Promise<T | EmptyReply> {
    try {
      const response = await this.fetchImpl(`${this.config.coinGecko.url}/api/v3${path}`, {
        headers: {},
      });
      return JSON.parse(await response.text()) as T;
    } catch {
      return [];
    }
  }

  fetchCurrencies(): Promise<ExchangeRatesReply | EmptyReply> {
    return this.request<ExchangeRatesReply>("/exchange_rates");
  }

  /** Prices of the given CoinGecko ids (already joined by ",") in the given currencies. */
  fetchPortfolioCurrencies(
    coinIds: string,
    currencyIds: readonly string[] = [],
  ): Promise<SimplePriceReply | EmptyReply> {
    const currencies = currencyIds.map((id) => encodeURIComponent(id)).join(",");
    return this.request<SimplePriceReply>(
      `/simple/price?vs_currencies=${currencies}&ids=${encodeList(coinIds)}`,
    );
  }

  /** Bitcoin's 24-hour change by currency; fails when the reply carries no such table. */
  async fetchPriceChange(): Promise<PriceChangeTable> {
    const reply = (await this.request<{
      market_data?: { price_change_percentage_24h_in_currency?: PriceChangeTable };
    }>(`/coins/bitcoin?${PRICE_CHANGE_QUERY}`)) as {
      market_data?: { price_change_percentage_24h_in_currency?: PriceChangeTable };
    } | null;
    const table = reply?.market_data?.price_change_percentage_24h_in_currency;
    if (table == null || typeof table !== "object") {
      throw new Error("Bitcoin price change unavailable");
    }
    return table;
  }
}
