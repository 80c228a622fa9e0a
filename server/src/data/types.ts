/**
 * Records as the service sends them (JSON keys are the wire names) and the service's own
 * bookkeeping around them. Addresses start with ORIGIN, replaced per request by the address the
 * client reached us on, so the same data works on any port or host name.
 */
export const ORIGIN = "{{origin}}";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface CoinRecord {
  id: string;
  name: string;
  fullname: string;
  symbol: string;
  rank: number;
  coingecko_id: string;
  description?: string;
  handled_by_officials: boolean;
  website?: string;
  whitepaper?: string;
  twitter?: string;
  reddit?: string;
  telegram?: string;
  github?: string;
  facebook?: string;
  upcoming: number;
  popular: number;
  influential: number;
  catalyst: number;
}

export interface MarketRecord {
  id: string;
  name: string;
  fullname: string;
  symbol: string;
  coingecko_id: string;
  priceprice_usd: number;
  priceprice_btc: number;
  priceprice_usd_change: number;
  priceprice_btc_change: number;
  pricemarket_cap_usd: number;
  pricemarket_cap_btc: number;
  priceone_day_volume_usd: number;
  priceone_day_volume_btc: number;
  available_supply: number;
  max_supply: number;
}

export interface CategoryRecord {
  id: number;
  name: string;
  is_major: boolean;
}

export interface ExchangeRecord {
  id: string;
  name: string;
}

/** A coin in the service's data: the record plus what only the service needs. */
export interface CoinEntry {
  record: CoinRecord;
  /** File of the icon set for this coin, or null when its logo is drawn. */
  iconFile: string | null;
  color: string;
}

/** An event with the counters its published figures are computed from. */
export interface EventEntry {
  id: number;
  title: Record<string, string>;
  description?: Record<string, string>;
  coinIds: string[];
  categoryIds: number[];
  /** The exchange an exchange event names, if any. */
  exchangeId?: string;
  /** ms since epoch. */
  date: number;
  /** 00:00 UTC of the event's day. */
  day: number;
  created: number;
  firmDate: boolean;
  confirmed: boolean;
  proof?: string;
  originalSource?: string;
  up: number;
  down: number;
  /** Recent activity that drives the trending order. */
  trend: number;
  /** 0..10: how much the event may move the market when confidence is full. */
  influence: number;
  catalyst: number;
  /** Lower-cased titles for keyword search. */
  search: string;
}

export interface NewsCoin {
  id: string;
  symbol: string;
  name: string;
  fullname: string;
}

export interface NewsRecord {
  id: number;
  title: string;
  date: string;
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

export interface CurrencyRate {
  name: string;
  unit: string;
  value: number;
  type: string;
}

export interface AlertRecord {
  id: number;
  type: string;
  coin: string;
  operator: string;
  category?: number | null;
  threshold?: number;
  active: boolean;
}
