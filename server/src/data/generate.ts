/**
 * Builds the whole data set from a seed and a day: coins with market figures, categories,
 * exchanges, events around that day, news and currencies. Same seed and day, same data.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";

import { CURRENCY_SEEDS } from "./currencies";
import { Prng } from "./prng";
import {
  CATEGORY_SEEDS,
  coinDescription,
  EXCHANGE_NAMES,
  eventDescription,
  fillTitle,
  LEADING_COINS,
  NAME_PARTS_A,
  NAME_PARTS_B,
  NAME_SUFFIXES,
  NEWS_HEADLINES,
  NEWS_PARAGRAPHS,
} from "./text";
import {
  type CategoryRecord,
  type CoinEntry,
  type CurrencyRate,
  type EventEntry,
  type ExchangeRecord,
  type MarketRecord,
  type NewsCoin,
  type NewsRecord,
  ORIGIN,
} from "./types";
import { DAY_MS, startOfUtcDay } from "../clock";

/**
 * Passed on from the clock module so that users of the data set can import both from here.
 */
export { DAY_MS, startOfUtcDay };

export interface GenerateOptions {
  /**
   * Joined into a string before use, so 1 and "1" give the same data.
   */
  seed: number | string;
  coins: number;
  events: number;
  news: number;
  /** Any moment of the day the data is built around; now by default. */
  now?: number;
}

export interface DataSet {
  seed: number | string;
  now: number;
  /**
   * UTC midnight of `now`. Event and news dates are counted from here, so the hour of the build
   * does not change them.
   */
  today: number;
  /**
   * In ranking order, with the unranked coins at the end.
   */
  coins: CoinEntry[];
  /**
   * Holds the same objects as `coins`, so a change to a record shows in both.
   */
  coinById: Map<string, CoinEntry>;
  markets: Map<string, MarketRecord>;
  categories: CategoryRecord[];
  exchanges: ExchangeRecord[];
  /** exchange id → ids of the coins traded there. */
  exchangeCoins: Map<string, Set<string>>;
  events: EventEntry[];
  news: NewsRecord[];
  /** currency id → rate, in the price service's order. */
  rates: [string, CurrencyRate][];
  /**
   * Bitcoin's price in dollars; market figures and currency rates are derived from it.
   */
  btcUsd: number;
  /** currency id → Bitcoin's 24-hour change in that currency, percent. */
  btcChange: Record<string, number>;
}

export const DEFAULT_SIZES = { coins: 400, events: 300, news: 80 } as const;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const MONTHS_LONG = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/**
 * Gives "14 Mar 2026" for a firm date. Otherwise a variant below 0.5 gives "14 Mar 2026 (or
 * earlier)" and a higher one "By end of March 2026". The UTC getters keep the server's time zone
 * from shifting the day.
 */
export function formatDisplayedDate(date: number, firm: boolean, variant: number): string {
  const d = new Date(date);
  const day = String(d.getUTCDate()).padStart(2, "0");
  const text = `${day} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  if (firm) return text;
  return variant < 0.5
    ? `${text} (or earlier)`
    : `By end of ${MONTHS_LONG[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends are cut: "Coin One (2)"
 * gives "coin-one-2". A text without a-z or digits gives an empty string, for which buildCoins has
 * fallbacks.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/**
 * Kept for the life of the process, so building another data set does not read the directory
 * again.
 */
let iconCache: {
  files: Set<string>;
  manifest: { symbol: string; name: string; color: string }[];
} | null = null;

/** The icon set's coins and files, read once. */
function iconSet() {
  if (!iconCache) {
    const manifestPath = require.resolve("cryptocurrency-icons/manifest.json");
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const manifest = require(manifestPath) as { symbol: string; name: string; color: string }[];
    const files = new Set(readdirSync(join(dirname(manifestPath), "128", "color")));
    // The generic entry is a placeholder picture and not a coin, so it must not end up in the coin
    // list.
    iconCache = { files, manifest: manifest.filter((c) => c.symbol.toUpperCase() !== "GENERIC") };
  }
  return iconCache;
}

/**
 * The `iconFile` names of the coins are relative to this directory.
 */
export function iconDirectory(): string {
  return join(dirname(require.resolve("cryptocurrency-icons/manifest.json")), "128", "color");
}

const round = (value: number, digits: number) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

/** Keeps about `digits` significant figures, so prices look like prices at every scale. */
const significant = (value: number, digits = 5) => {
  // The logarithm of 0 is -Infinity, which would break the digit count below.
  if (value === 0) return 0;
  // For 0.00123456 and 5 digits the magnitude is -3, so 7 decimals are kept: 0.0012346. For
  // 65432.1 it is 4, which leaves no decimals. Larger numbers keep their whole integer part.
  const magnitude = Math.floor(Math.log10(Math.abs(value)));
  return round(value, Math.max(0, digits - 1 - magnitude));
};

/**
 * The hue is in degrees, saturation and lightness run from 0 to 1. Offsets 0, 8 and 4 give red,
 * green and blue: hue 0 with 0.65 and 0.5 yields #d22d2d.
 */
function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(255 * c)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * Fills the list in three stages: the leading coins in fixed order, the remaining icon coins
 * shuffled, then names put together from parts. A coin's position becomes its rank, and
 * buildMarkets relies on the leading coins coming first.
 */
function buildCoins(prng: Prng, count: number): CoinEntry[] {
  const { files, manifest } = iconSet();
  const named: { name: string; symbol: string; color?: string }[] = LEADING_COINS.map(
    ([name, symbol]) => ({ name, symbol }),
  );
  const leadingSymbols = new Set(LEADING_COINS.map(([, symbol]) => symbol));
  // Leading coins also found in the icon set are taken out, or they would be listed twice.
  const rest = manifest.filter((c) => !leadingSymbols.has(c.symbol.toUpperCase()));
  named.push(
    ...prng.shuffle(rest.map((c) => ({ name: c.name, symbol: c.symbol, color: c.color }))),
  );

  const usedIds = new Set<string>();
  const coins: CoinEntry[] = [];
  // The last 4 percent get rank 0. With 400 coins this is 384, so ranks run from 1 to 384 and 16
  // coins stay unranked.
  const unrankedFrom = Math.floor(count * 0.96);
  for (let i = 0; i < count; i++) {
    let name: string;
    let symbol: string;
    let iconFile: string | null = null;
    let color: string | undefined;
    if (i < named.length) {
      ({ name, symbol, color } = named[i]);
      const file = `${symbol.toLowerCase()}.png`;
      // Left null when the set has no picture for the symbol.
      if (files.has(file)) iconFile = file;
    } else {
      name = prng.pick(NAME_PARTS_A) + prng.pick(NAME_PARTS_B) + prng.pick(NAME_SUFFIXES);
      symbol = name
        .replace(/[^A-Za-z]/g, "")
        .slice(0, prng.int(3, 5))
        .toUpperCase();
    }
    let id = slugify(name) || slugify(symbol) || `coin-${i}`;
    // Ids key the coin and market maps and name the forks, so they must be unique. A taken id
    // first gets the symbol added; if that is taken too, the loop tries the name with -2, -3 and
    // so on.
    if (usedIds.has(id)) id = `${id}-${slugify(symbol)}`;
    for (let n = 2; usedIds.has(id); n++) id = `${slugify(name)}-${n}`;
    usedIds.add(id);

    // The details are drawn from a fork named after the id, so a draw added here does not shift
    // the names picked for later coins.
    const enriched = prng.fork(id);
    // Small coins have fewer links and shorter texts, as on real listings.
    const weight = i < 100 ? 0.3 : i < 1000 ? 0 : -0.15;
    // The adjusted chance is held between 0.05 and 1: a website at 0.85 is certain for the first
    // 100 coins, where 0.3 is added.
    const has = (p: number) => enriched.chance(Math.max(0.05, Math.min(1, p + weight)));
    const link = (kind: string) => `${ORIGIN}/site/links/${id}/${kind}`;
    // A coin with no color in the manifest, or plain white, gets a drawn hue. That includes the
    // leading coins, which are listed without a color.
    coins.push({
      iconFile,
      color: color && color !== "#ffffff" ? color : hslToHex(enriched.int(0, 359), 0.65, 0.5),
      record: {
        id,
        name,
        fullname: `${name} (${symbol})`,
        symbol,
        rank: i < unrankedFrom ? i + 1 : 0,
        coingecko_id: id,
        ...(enriched.chance(i < 1000 ? 0.92 : 0.6)
          ? { description: coinDescription(enriched, name, symbol, i < 1000 ? 4 : 2) }
          : {}),
        handled_by_officials: enriched.chance(i < 50 ? 0.5 : 0.15),
        ...(has(0.85) ? { website: link("website") } : {}),
        ...(has(0.5) ? { whitepaper: link("whitepaper") } : {}),
        ...(has(0.75) ? { twitter: link("twitter") } : {}),
        ...(has(0.4) ? { reddit: link("reddit") } : {}),
        ...(has(0.45) ? { telegram: link("telegram") } : {}),
        ...(has(0.5) ? { github: link("github") } : {}),
        ...(has(0.2) ? { facebook: link("facebook") } : {}),
        upcoming: 0,
        popular: 0,
        influential: 0,
        catalyst: 0,
      },
    });
  }
  return coins;
}

/**
 * Price and market cap are chosen first and the supply is derived from them, so the three figures
 * agree apart from rounding.
 */
function buildMarkets(prng: Prng, coins: CoinEntry[], btcUsd: number, btcChange: number) {
  const markets = new Map<string, MarketRecord>();
  for (const { record } of coins) {
    const p = prng.fork(record.id);
    // Unranked coins have rank 0, which would make the market cap below infinite. They are treated
    // as if they held the last place.
    const rank = record.rank || coins.length;
    let priceUsd: number;
    let marketCap: number;
    let change: number;
    if (record.id === "bitcoin") {
      priceUsd = btcUsd;
      change = btcChange;
      marketCap = btcUsd * 19_790_000;
    } else {
      const stable = /^(USDT|USDC|DAI|TUSD|BUSD|USDP|GUSD)$/.test(record.symbol);
      // Works because buildCoins puts the leading coins first, so rank 1 is entry 0. The third
      // field is the coin's typical dollar price.
      const typical = rank <= LEADING_COINS.length ? LEADING_COINS[rank - 1][2] : undefined;
      // The cap falls steeply with rank: rank 10 gives 1.1e12 / 17.8, about 62 billion, before a
      // spread of 30 percent either way.
      marketCap = (1.1e12 / Math.pow(rank, 1.25)) * p.float(0.7, 1.3);
      // Stablecoins stay within 0.2 percent of a dollar. Typical prices move with Bitcoin: at
      // 76,000 they are scaled by 0.8. Other coins draw an exponent rather than a price, so small
      // prices are as likely as large ones.
      priceUsd = stable
        ? p.float(0.998, 1.002)
        : typical !== undefined
          ? typical * (btcUsd / 95_000) * p.float(0.9, 1.1)
          : Math.pow(10, p.float(-4, 3.4));
      change = stable ? p.float(-0.05, 0.05) : p.float(-12, 14) + btcChange / 2;
    }
    const supply = marketCap / priceUsd;
    const volume = marketCap * p.float(0.01, 0.2);
    // 0 for about a third of the coins. For the others the factor starts at 1, so the maximum does
    // not fall below the available supply.
    const maxSupply = p.chance(0.35) ? 0 : supply * p.float(1, 3);
    const btcPrice = priceUsd / btcUsd;
    // The change against Bitcoin is approximated by subtracting the two percentages; Bitcoin
    // against itself is set to 0.
    markets.set(record.id, {
      id: record.id,
      name: record.name,
      fullname: record.fullname,
      symbol: record.symbol,
      coingecko_id: record.coingecko_id,
      priceprice_usd: significant(priceUsd, 6),
      priceprice_btc: significant(btcPrice, 6),
      priceprice_usd_change: round(change, 2),
      priceprice_btc_change: round(record.id === "bitcoin" ? 0 : change - btcChange, 2),
      pricemarket_cap_usd: Math.round(marketCap),
      pricemarket_cap_btc: round(marketCap / btcUsd, 2),
      priceone_day_volume_usd: Math.round(volume),
      priceone_day_volume_btc: round(volume / btcUsd, 2),
      available_supply: Math.round(supply),
      max_supply: Math.round(maxSupply),
    });
  }
  return markets;
}

function buildExchanges(prng: Prng, coins: CoinEntry[]) {
  const exchanges: ExchangeRecord[] = EXCHANGE_NAMES.map((name) => ({ id: slugify(name), name }));
  // Each exchange starts with an empty set, which is why the lookups by exchange id below need no
  // check for a missing entry.
  const exchangeCoins = new Map<string, Set<string>>(exchanges.map((e) => [e.id, new Set()]));
  for (const { record } of coins) {
    const rank = record.rank || coins.length;
    // Better ranked coins are traded in more places. Beyond rank 200 the count can be 0, so a coin
    // may be on no exchange.
    const count = rank <= 20 ? prng.int(15, 30) : rank <= 200 ? prng.int(3, 12) : prng.int(0, 4);
    for (const exchange of prng.sample(exchanges, count))
      exchangeCoins.get(exchange.id)!.add(record.id);
  }
  return { exchanges, exchangeCoins };
}

/** Picks a coin index with a bias to the top of the ranking, as real calendars are. */
function biasedCoinIndex(prng: Prng, count: number): number {
  // The power pulls draws towards 0: a draw of 0.5 becomes about 0.165, which is index 65 of 400
  // instead of 200.
  return Math.min(count - 1, Math.floor(count * Math.pow(prng.next(), 2.6)));
}

/** Vote figures that look like a live calendar: most events have a few votes, some many. */
function voteCounts(prng: Prng): { up: number; down: number } {
  // About 30 percent of events get no votes, 48 percent 1 to 25, 17 percent 26 to 80 and 5 percent
  // 81 to 600.
  const roll = prng.next();
  const total =
    roll < 0.3
      ? 0
      : roll < 0.78
        ? prng.int(1, 25)
        : roll < 0.95
          ? prng.int(26, 80)
          : prng.int(81, 600);
  const upShare = prng.float(0.45, 0.99);
  const up = Math.round(total * upShare);
  // Taking the rest as down votes keeps the sum equal to the drawn total despite the rounding.
  return { up, down: total - up };
}

/**
 * Besides returning the event, this may add a coin to `data.exchangeCoins`. All values come from
 * `prng` in sequence, so adding, removing or moving a draw changes the values after it for the
 * same seed. `data.coins` must not be empty.
 */
export function buildEvent(
  data: Pick<DataSet, "coins" | "exchanges" | "exchangeCoins" | "now" | "today">,
  id: number,
  date: number,
  prng: Prng,
): EventEntry {
  const { coins } = data;
  const main = coins[biasedCoinIndex(prng, coins.length)].record;
  const coinIds = [main.id];
  const extra = prng.next() < 0.75 ? 0 : prng.int(1, 4);
  // A coin that is already listed is skipped and not drawn again, so an event can end up with
  // fewer than `extra` additional coins.
  for (let i = 0; i < extra && coins.length > coinIds.length; i++) {
    const other = coins[biasedCoinIndex(prng, coins.length)].record.id;
    if (!coinIds.includes(other)) coinIds.push(other);
  }
  const category = prng.pick(CATEGORY_SEEDS);
  const categoryIds = [category.id];
  if (prng.chance(0.15)) {
    const second = prng.pick(CATEGORY_SEEDS).id;
    if (second !== category.id) categoryIds.push(second);
  }
  let exchangeId: string | undefined;
  let exchangeName = "";
  if (category.id === 1) {
    const exchange = prng.pick(data.exchanges);
    exchangeId = exchange.id;
    exchangeName = exchange.name;
    // Lists the main coin on the exchange named by the event, so the two do not contradict each
    // other. The exchange filter in events.ts then also finds other events of this coin.
    data.exchangeCoins.get(exchange.id)!.add(main.id);
  }
  const year = new Date(date).getUTCFullYear();
  const title = fillTitle(prng.pick(category.titles), prng, exchangeName, year);
  const firmDate = prng.chance(0.7);
  // Anchored on the day, not the clock, so a reset on the same day rebuilds the same data.
  const created = Math.min(
    data.today - prng.int(0, 20) * 3_600_000,
    date - prng.int(1, 45) * DAY_MS,
  );
  const { up, down } = voteCounts(prng);
  // Can be 0 for an event created at today's midnight, so the divisor below is at least 1. With 60
  // votes over 5 days and a factor of 1 the trend is 12, just enough to count as trending.
  const recentDays = (data.today - created) / DAY_MS;
  // Properties are evaluated from top to bottom and several of them draw from `prng`, so
  // reordering them changes the data. `search` holds the title alone; keywords do not look into
  // the description.
  return {
    id,
    title: { en: title },
    ...(prng.chance(0.85) ? { description: { en: eventDescription(prng, main.name, title) } } : {}),
    coinIds,
    categoryIds,
    exchangeId,
    date,
    day: startOfUtcDay(date),
    created,
    firmDate,
    confirmed: prng.chance(0.3),
    ...(prng.chance(0.8) ? { proof: `${ORIGIN}/images/generated/proof-${id}.png` } : {}),
    ...(prng.chance(0.75) ? { originalSource: `${ORIGIN}/site/source/${id}` } : {}),
    up,
    down,
    trend: Math.round(((up + down) / Math.max(1, recentDays)) * prng.float(0.5, 2) * 10) / 10,
    influence: round(prng.float(0, 10), 2),
    catalyst: round(prng.float(0, 10), 2),
    search: title.toLowerCase(),
  };
}

/** Days from today for each event: some past, some today, many in the next ten days. */
function eventDays(prng: Prng, count: number): number[] {
  // The first events take these offsets, so even a small set has events today, in the past and
  // soon, whatever the seed draws. With 3 events all are today.
  const fixed = [0, 0, 0, -1, -3, -7, -12, 1, 2, 3, 5, 7, 9];
  const days: number[] = [];
  for (let i = 0; i < count; i++) {
    if (i < fixed.length) days.push(fixed[i]);
    else {
      const roll = prng.next();
      // 15 percent fall in the past two weeks, 40 percent from today to day 10 and 45 percent on
      // days 11 to 60.
      days.push(roll < 0.15 ? prng.int(-14, -1) : roll < 0.55 ? prng.int(0, 10) : prng.int(11, 60));
    }
  }
  return days;
}

const NEWS_TYPE_CYCLE = [
  "news",
  "news_rss",
  "press_release",
  "news_theblock",
  "news_rss_by_chatgpt",
];

function newsCoin(entry: CoinEntry): NewsCoin {
  const { id, symbol, name, fullname } = entry.record;
  return { id, symbol, name, fullname };
}

function articleHtml(prng: Prng, coinName: string, coinId: string, withFigure: boolean): string {
  const paragraphs = prng.sample(NEWS_PARAGRAPHS, prng.int(3, 5));
  const parts = [
    `<p>${paragraphs[0]}</p>`,
    `<h3>What changes for <strong>${coinName}</strong></h3>`,
  ];
  for (const text of paragraphs.slice(1)) parts.push(`<p>${text}</p>`);
  if (withFigure) {
    // Index 2 is just after the opening paragraph and the heading, so the figure stands before the
    // remaining text.
    parts.splice(
      2,
      0,
      `<figure><img src="${ORIGIN}/images/news/figure-${coinId}.png" alt="${coinName} chart"/><figcaption>${coinName} over the last month</figcaption></figure>`,
    );
  }
  parts.push(
    `<p>Read more on the <a href="${ORIGIN}/site/en/coin/${coinId}">${coinName} page</a>.</p>`,
  );
  return parts.join("\n");
}

/**
 * Builds the list newest first, with ids falling along with the dates: 80 items run from 5080 down
 * to 5001.
 */
function buildNews(prng: Prng, data: Pick<DataSet, "coins" | "markets" | "today">, count: number) {
  const news: NewsRecord[] = [];
  const top = data.coins.slice(0, Math.min(60, data.coins.length));
  for (let i = 0; i < count; i++) {
    const id = 5000 + count - i;
    const p = prng.fork(`news-${i}`);
    // Items lie 7.5 hours apart, moved back by up to 50 minutes. The shift is smaller than the
    // step, so the dates stay in descending order, and none is later than today's midnight.
    const date = new Date(
      data.today - Math.round(i * 7.5 * 3_600_000 + p.int(0, 3_000_000)),
    ).toISOString();
    // Items 3, 11, 19 and so on are newsletters. They need three different coins; a smaller set
    // gets an ordinary article instead.
    if (i % 8 === 3 && top.length >= 3) {
      const picked = p.sample(top, 3);
      const [c1, c2, c3] = picked.map((c) => c.record);
      const pic = (coin: string, n: number) =>
        `${ORIGIN}/images/news/newsletter-${id}-${coin}-${n}.png`;
      const price = (coin: CoinEntry) => {
        const m = data.markets.get(coin.record.id)!;
        // Negative numbers bring their own minus sign, so just the plus has to be added.
        const sign = m.priceprice_usd_change >= 0 ? "+" : "";
        return `<p>Price: <strong>$${m.priceprice_usd}</strong> (${sign}${m.priceprice_usd_change}% in 24h)</p><p>Market cap: $${Math.round(m.pricemarket_cap_usd / 1e6)}M</p>`;
      };
      const describe = (coin: CoinEntry) =>
        `<p>${coin.record.description ?? `${coin.record.name} is one of the coins we follow this week.`}</p><p>${p.pick(NEWS_PARAGRAPHS)}</p>`;
      news.push({
        id,
        title: `Weekly newsletter: ${c1.name}, ${c2.name} and ${c3.name}`,
        date,
        type: "newsletter",
        coins: picked.map(newsCoin),
        url_coin_one_one: pic(c1.id, 1),
        url_coin_one_two: pic(c1.id, 2),
        url_coin_two_one: pic(c2.id, 1),
        url_coin_two_two: pic(c2.id, 2),
        url_coin_three_one: pic(c3.id, 1),
        url_coin_three_two: pic(c3.id, 2),
        introduction: `<h2>This week on the calendar</h2><p>Hello! Three coins stood out this week: <strong>${c1.name}</strong>, <strong>${c2.name}</strong> and <strong>${c3.name}</strong>. Here is what happened and what is coming next.</p>`,
        coin_one_price: price(picked[0]),
        coin_two_price: price(picked[1]),
        coin_three_price: price(picked[2]),
        coin_one_description: describe(picked[0]),
        coin_two_description: describe(picked[1]),
        coin_three_description: describe(picked[2]),
      });
      continue;
    }
    // The cycle runs on the item index, so a newsletter uses up its turn: item 3 would have been
    // the fourth type.
    const type = NEWS_TYPE_CYCLE[i % NEWS_TYPE_CYCLE.length];
    const coinCount = p.chance(0.15) ? 0 : p.int(1, 3);
    const coins = p.sample(top, coinCount);
    // Some items have no coins, but headline and text still need a name. They borrow the first
    // coin, while the item's `coins` stays empty.
    const lead = coins[0]?.record ?? data.coins[0].record;
    const title = p.pick(NEWS_HEADLINES).replace("{coin}", lead.name);
    // Press releases and summaries carry a bare file name and the other types a full address, so
    // users of this field must handle both forms.
    const picture =
      type === "press_release"
        ? `press-${id}.png`
        : type === "news_rss_by_chatgpt"
          ? `summary-${id}.png`
          : `${ORIGIN}/images/news/article-${id}.png`;
    const content =
      type === "press_release"
        ? `<p><strong>${lead.name} Foundation</strong> — ${p.pick(NEWS_PARAGRAPHS)}</p><br/><p>${p.pick(NEWS_PARAGRAPHS)}</p><br/><p>Media contact: <a href="${ORIGIN}/site/press/${lead.id}">press office</a></p>`
        : type === "news_rss_by_chatgpt"
          ? `<h2>${title}</h2><ul>${p
              .sample(NEWS_PARAGRAPHS, 3)
              .map((t) => `<li>${t}</li>`)
              .join(
                "",
              )}</ul><p><em>This summary was generated automatically from several sources.</em></p>`
          : articleHtml(p, lead.name, lead.id, p.chance(0.5));
    news.push({
      id,
      title,
      date,
      type,
      content,
      coins: coins.map(newsCoin),
      url_coin_one_one: picture,
    });
  }
  return news;
}

/**
 * Rates say how much one Bitcoin is worth in each currency, which is why the dollar's rate is
 * `btcUsd`. At 80,000 dollars a currency with 0.9 per dollar gets about 72,000.
 */
function buildRates(prng: Prng, data: Pick<DataSet, "coinById" | "markets">, btcUsd: number) {
  const rates: [string, CurrencyRate][] = [];
  const btcChange: Record<string, number> = {};
  const btcUsdChange = data.markets.get("bitcoin")?.priceprice_usd_change ?? 0;
  for (const seed of CURRENCY_SEEDS) {
    let value: number;
    if (seed.id === "btc") value = 1;
    else if (seed.id === "bits") value = 1_000_000;
    else if (seed.id === "sats") value = 100_000_000;
    else if (seed.id === "usd") value = btcUsd;
    else if (seed.perUsd !== undefined) value = btcUsd * seed.perUsd * prng.float(0.995, 1.005);
    else {
      // Symbols can repeat. The map keeps the order of the coin list, so the best placed coin with
      // that symbol is taken.
      const coin = [...data.markets.values()].find((m) => m.symbol === seed.symbol);
      // A currency without a matching coin gets an invented price between 1 and 1,000 dollars.
      value = coin ? btcUsd / coin.priceprice_usd : btcUsd / Math.pow(10, prng.float(0, 3));
    }
    rates.push([
      seed.id,
      { name: seed.name, unit: seed.unit, value: significant(value, 8), type: seed.type },
    ]);
    // The Bitcoin units cannot move against Bitcoin and stay at 0. Other currencies follow the
    // dollar change with a small deviation, wider for crypto.
    btcChange[seed.id] =
      seed.id === "btc" || seed.id === "bits" || seed.id === "sats"
        ? 0
        : round(
            btcUsdChange + (seed.type === "crypto" ? prng.float(-4, 4) : prng.float(-0.6, 0.6)),
            3,
          );
  }
  return { rates, btcChange };
}

/**
 * The order of the steps matters: markets and exchanges need the coins, events extend the exchange
 * sets, and newsletters and rates read the market prices.
 */
export function generateData(options: GenerateOptions): DataSet {
  const now = options.now ?? Date.now();
  const today = startOfUtcDay(now);
  // The day is part of the seed text, as in "1|2026-03-14", so the data changes at UTC midnight
  // and not within a day.
  const root = new Prng(`${options.seed}|${new Date(today).toISOString().slice(0, 10)}`);
  // At least one coin is built even if 0 is asked for, because events and news read the first
  // entry.
  const coins = buildCoins(root.fork("coins"), Math.max(1, options.coins));
  const coinById = new Map(coins.map((c) => [c.record.id, c]));
  const priceRng = root.fork("prices");
  const btcUsd = Math.round(priceRng.float(58_000, 104_000) * 100) / 100;
  const btcUsdChange = round(priceRng.float(-6, 6), 2);
  // `priceRng` has already given the Bitcoin price and change, and those draws must stay ahead of
  // this call to keep the figures repeatable.
  const markets = buildMarkets(priceRng, coins, btcUsd, btcUsdChange);
  const { exchanges, exchangeCoins } = buildExchanges(root.fork("exchanges"), coins);
  const categories: CategoryRecord[] = CATEGORY_SEEDS.map(({ id, name, major }) => ({
    id,
    name,
    is_major: major,
  }));

  // Shares the exchange sets with the final data set, so coins added by buildEvent show up there.
  const base = { coins, exchanges, exchangeCoins, now, today };
  const eventRng = root.fork("events");
  const days = eventDays(eventRng, Math.max(0, options.events));
  const events = days.map((offset, index) => {
    const p = eventRng.fork(`event-${index}`);
    // About 60 percent of events start on a full hour from 8 to 20 UTC, the rest at midnight. The
    // event therefore stays within its day. `firmDate` is drawn separately in buildEvent.
    const firmHour = p.chance(0.6) ? p.int(8, 20) * 3_600_000 : 0;
    return buildEvent(base, 1001 + index, today + offset * DAY_MS + firmHour, p);
  });

  const news = buildNews(root.fork("news"), { coins, markets, today }, Math.max(0, options.news));
  const { rates, btcChange } = buildRates(root.fork("rates"), { coinById, markets }, btcUsd);

  const data: DataSet = {
    seed: options.seed,
    now,
    today,
    coins,
    coinById,
    markets,
    categories,
    exchanges,
    exchangeCoins,
    events,
    news,
    rates,
    btcUsd,
    btcChange,
  };
  return data;
}
