/**
 * Records as the service sends them (JSON keys are the wire names) and the service's own
 * bookkeeping around them. Addresses start with ORIGIN, replaced per request by the address the
 * client reached us on, so the same data works on any port or host name.
 */
import type * as Wire from "../../../src/services/records";

export const ORIGIN = "{{origin}}";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The record types are the application's own (src/services/records.ts): one definition of each
 * shape on the wire. The app reads them leniently (fields may be missing, unknown ones ride
 * along); what the service sends is stricter, so each is narrowed here to the fields the service
 * always fills, without the catch-all that would let a misspelt key through.
 */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] };
/** `T` with the fields `K` always present. */
type Filled<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: Exclude<T[P], undefined> };

type CoinRecord = Filled<
  Named<Wire.CoinRecord>,
  | "rank"
  | "coingecko_id"
  | "handled_by_officials"
  | "upcoming"
  | "popular"
  | "influential"
  | "catalyst"
>;

export type MarketRecord = Filled<Named<Wire.MarketRecord>, keyof Named<Wire.MarketRecord>>;

export type CategoryRecord = Filled<Named<Wire.CategoryRecord>, "is_major">;

export type ExchangeRecord = Named<Wire.ExchangeRecord>;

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

export type NewsCoin = Named<Wire.NewsCoin>;

/** The service numbers its news. */
export type NewsRecord = Omit<Named<Wire.NewsRecord>, "id" | "coins"> & {
  id: number;
  coins: NewsCoin[];
};

export type CurrencyRate = Wire.ExchangeRateEntry;

/** The service numbers alerts and keeps a price alert's threshold as a number. */
export type AlertRecord = Omit<
  Named<Wire.AlertRecord>,
  "id" | "type" | "operator" | "threshold"
> & {
  id: number;
  type: string;
  operator: string;
  threshold?: number;
};
