/**
 * Records as the services deliver them. They keep the services' own JSON keys and travel through
 * the application as received: the app reads the fields named here and carries the rest along.
 */

/** Members a record may carry beyond those the application reads. */
type Extra = { [key: string]: unknown };

/** The events service's reply envelope. */
export interface ResponseEnvelope<TBody = unknown> {
  status?: {
    /** 0 means success; any other value, or its absence, means failure. */
    error_code?: number;
    error_message?: string;
    [key: string]: unknown;
  };
  body?: TBody;
  _metadata?: { page_count?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** Text by language key ("en" → text). */
type TranslatedText = { [lang: string]: string | undefined };

export interface EventCoin extends Extra {
  id: string;
  fullname: string;
}

export interface EventCategory extends Extra {
  id: number;
  name: string;
}

/** One event, as in the `body` of a reply to "/events". */
export interface EventRecord extends Extra {
  id: number;
  title: TranslatedText;
  description?: TranslatedText;
  /** The main coin first. */
  coins: EventCoin[];
  categories: EventCategory[];
  date_event: string;
  displayed_date: string;
  proof?: string;
  original_source?: string;
  source: string;
  vote_count?: number;
  percentage?: number;
  influential_score?: number;
  catalyst_score?: number;
  is_trending?: boolean;
  is_popular?: boolean;
  confirmed_by_officials?: boolean;
}

/** The new figures of an event after a vote (the vote reply's `body`). */
export interface VoteFigures extends Extra {
  vote_count?: number;
  percentage?: number;
  influential_score?: number;
  catalyst_score?: number;
}

/** The one-shot hand-over of a details-screen vote to the feed ("event-local-votes"). */
export interface LocalVoteRecord {
  id: number;
  vote_count?: number;
  percentage?: number;
  influential_score?: number;
  catalyst_score?: number;
}

export type NewsType =
  "news_theblock" | "press_release" | "news" | "news_rss" | "newsletter" | "news_rss_by_chatgpt";

export interface NewsCoin extends Extra {
  id: string;
  symbol: string;
  name: string;
  fullname: string;
}

/** One element of the `body` of a reply to "/news". */
export interface NewsRecord extends Extra {
  id: number | string;
  title: string;
  date: string;
  /** One of `NewsType`; any other value is shown without a type. */
  type: string;
  content?: string;
  coins: NewsCoin[];
  url_coin_one_one?: string;
  url_coin_one_two?: string;
  url_coin_two_one?: string;
  url_coin_two_two?: string;
  url_coin_three_one?: string;
  url_coin_three_two?: string;
  introduction?: string;
  coin_one_price?: string;
  coin_two_price?: string;
  coin_three_price?: string;
  coin_one_description?: string;
  coin_two_description?: string;
  coin_three_description?: string;
}

/** One coin of "/coins?showEnrichedData=true". `id` is compared exactly. */
export interface CoinRecord extends Extra {
  id: string;
  name: string;
  fullname: string;
  symbol: string;
  rank?: number;
  coingecko_id?: string;
  description?: string;
  handled_by_officials?: boolean;
  website?: string;
  whitepaper?: string;
  twitter?: string;
  reddit?: string;
  telegram?: string;
  github?: string;
  facebook?: string;
  upcoming?: number;
  popular?: number;
  influential?: number;
  catalyst?: number;
}

export interface CategoryRecord extends Extra {
  id: number;
  name: string;
  /** Whether the service counts it among the major categories. */
  is_major?: boolean;
}

export interface ExchangeRecord extends Extra {
  id: string;
  name: string;
}

/** Market figures of one coin ("/markets"). */
export interface MarketRecord extends Extra {
  id: string;
  priceprice_usd?: number;
  priceprice_btc?: number;
  priceprice_usd_change?: number;
  priceprice_btc_change?: number;
  pricemarket_cap_usd?: number;
  pricemarket_cap_btc?: number;
  priceone_day_volume_usd?: number;
  priceone_day_volume_btc?: number;
  available_supply?: number;
  max_supply?: number;
  symbol?: string;
  coingecko_id?: string;
  name?: string;
  fullname?: string;
}

type AlertType = "event" | "price";
/** For an event alert: "added" or "popular"; for a price alert, the service's comparison. */
type AlertOperator = "added" | "popular" | string;

/** One alert, as the service returns it and as creation sends it. */
export interface AlertRecord extends Extra {
  id?: number | string;
  type: AlertType | string;
  coin: string;
  operator: AlertOperator;
  category?: number | null;
  threshold?: unknown;
  active: boolean;
}

/** The body that alert creation sends, in this key order. */
export interface NewAlertBody {
  active: boolean;
  type: "event";
  coin: string;
  operator: "added" | "popular";
  /** Left out when never chosen; null when cleared. */
  category?: number | null;
}

interface AdContent extends Extra {
  title: string;
  description: string;
  url: string;
  thumbnail: string;
  impressionUrl?: string;
  img?: string;
  description_short?: string;
  cta_button?: string;
  website?: string;
  name?: string;
}

/** The id that tells the advertisement apart from the events of a feed. */
export const AdId = "coinzilla-ad";

/** The one advertisement of a feed; `id` is `AdId` once `AdStore` holds it. */
export interface AdRecord extends Extra {
  id?: string;
  ad?: AdContent;
  cpm?: string;
  creativeId?: string;
  currency?: string;
}

/** One currency of the exchange-rate list, fields in this order. */
export interface CurrencyRecord {
  id: string;
  name: string;
  unit: string;
  value: number;
  type: string;
  symbol: string;
  /** Absent on the built-in USD record. */
  fullname?: string;
}

export interface HoldingRecord {
  quantity: number;
  /** Market figures as last fetched; possibly empty. */
  marketData: MarketRecord | Partial<MarketRecord>;
}

/** CoinGecko coin id → currency id → price. */
export type PriceTable = { [coingeckoId: string]: { [currencyId: string]: number } };

/** Currency id → Bitcoin's 24-hour change in percent. */
export type PriceChangeTable = { [currencyId: string]: number };

/** CoinGecko "/exchange_rates" entry. */
export interface ExchangeRateEntry {
  name: string;
  unit: string;
  value: number;
  type: string;
}
