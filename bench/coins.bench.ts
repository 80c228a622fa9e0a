/**
 * The coin-list budget: 20,000 coins stored, indexed and searchable within a frame per keystroke,
 * look-up by id O(1). Each figure is the median of repeated runs, beside the same work done the
 * naive way (a deep observable copy searched linearly) in the same run, so the ratio is what counts.
 *
 *   npx tsx bench/coins.bench.ts [--coins 20000]
 */
import { configure, makeAutoObservable, runInAction } from "mobx";

import { OrvelaApi, type OrvelaApiPlatform } from "@/services/OrvelaApi";
import type { CoinRecord, MarketRecord } from "@/services/records";
import { CacheManager } from "@/storage/CacheManager";
import { CoinsStore } from "@/stores/CoinsStore";
import { MarketDataStore } from "@/stores/MarketDataStore";
import { createMemoryStorage } from "@/test/memoryStorage";

import { startLocalService } from "../server/src/index";

// MobX warns about changes to observable state made outside an action, so the naive store's list
// is replaced inside one further down.
configure({ enforceActions: "always" });

/**
 * A missing flag gives -1 and the default of 20,000. Index 0 is the Node executable, so a real
 * flag is found above 0: with "--coins 5000" the argument after it becomes 5000.
 */
const argCoins = process.argv.indexOf("--coins");
const COINS = argCoins > 0 ? Number(process.argv[argCoins + 1]) : 20_000;
const LOOKUPS = 100_000;
// Linear search over 20,000 observable records is slow enough that a sample stands for the run.
const NAIVE_LOOKUP_SAMPLE = 500;
/**
 * Nine texts: one word typed letter by letter, then a single rare letter and a text with a space.
 * The totals are divided by this length to get the cost per keystroke.
 */
const KEYSTROKES = ["b", "bi", "bit", "bitc", "bitco", "bitcoi", "bitcoin", "x", "coin 1"];

const now = () => performance.now();
/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the mean of the middle
 * two: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives 2.5. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * The runs follow one another, and awaiting the work keeps asynchronous time inside the clock.
 * Warm-up is not dropped: a slow first run is one of the samples, and the median keeps it from
 * setting the figure.
 */
async function measure(runs: number, work: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    await work();
    times.push(now() - start);
  }
  return median(times);
}
/**
 * Short times keep three decimals, so 0.0421 prints as 0.042 ms while 12.34 prints as 12.3 ms.
 */
const ms = (value: number) => `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ms`;
/**
 * Above 1 the app's store is faster: 50 ms against 2 ms prints 25.0×.
 */
const ratio = (naive: number, ours: number) => `${(naive / ours).toFixed(1)}×`;

/** The naive store: the list as a deep observable copy, searched front to back. */
class NaiveCoinsStore {
  coins: CoinRecord[] = [];
  constructor() {
    // Makes the list deeply observable, so the field reads in the searches below pass through
    // MobX. That cost is part of the comparison.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  /**
   * MobX builds observable copies of the plain records on this assignment, which is the work the
   * apply timing captures. The list passed in stays plain, so the same one can feed both stores.
   */
  setCoins(list: CoinRecord[]) {
    this.coins = list;
  }
  getCoinById(id: unknown) {
    return this.coins.find((coin) => coin.id === id);
  }
  /**
   * An empty or blank text matches the whole list. String() keeps a record without a full name
   * from throwing.
   */
  searchCoins(text: string) {
    const needle = text.trim().toLowerCase();
    return this.coins.filter(
      (coin) => !needle || String(coin.fullname).toLowerCase().includes(needle),
    );
  }
}

/**
 * The sections build on each other: the fetched list feeds the cache, both stores and the id
 * samples, and the apply step fills the naive store that the look-ups, searches and market loop
 * then read.
 */
async function main() {
  const service = await startLocalService({ port: 0, coins: COINS, events: 200, news: 10 });
  try {
    const config = {
      api: { url: `${service.url}/v1`, key: service.apiKey, max: 16 },
      dateFormat: { api: "yyyy-mm-dd", human: "dd mmm yyyy" },
      cache: { coins: { maxAgeInSeconds: 300 }, currencies: { maxAgeInSeconds: 300 } },
      filters: { coins: [] },
    };
    const platform = {
      device: {
        getUniqueId: async () => "bench-device",
        getBundleId: () => "bench",
        platform: "web",
        androidApiLevel: null,
      },
      push: {},
    } as unknown as OrvelaApiPlatform;
    const api = new OrvelaApi(config as never, platform, fetch);

    // A single run rather than a median, printed for information and left out of the ratios.
    const fetchStart = now();
    const list = await api.fetchCoins();
    const fetchTime = now() - fetchStart;
    const bytes = JSON.stringify(list).length;

    // ---- the device cache: chunked write and exact read-back
    const storage = createMemoryStorage();
    const cache = new CacheManager(storage);
    const putTime = await measure(5, () => cache.putArray("coins", list));
    let readBack: unknown[] | null = null;
    const getTime = await measure(5, async () => {
      readBack = await cache.getArray("coins");
    });
    // Comparing the serialised text makes the order of records and of their fields count, not just
    // their number. A difference fails the whole run at the end.
    const exact = JSON.stringify(readBack) === JSON.stringify(list);
    const pieces = [...storage.items.keys()].filter((key) => key.startsWith("coins::")).length;

    // ---- applying the list (fetch excluded): ours, then the naive way
    const store = new CoinsStore(api, new CacheManager(createMemoryStorage()), config as never);
    // The store must have finished loading and hold coins before the clock starts. Otherwise a
    // load still under way could replace the list, or take up time, in the middle of a
    // measurement.
    while (store.refreshing || store.coins.length === 0)
      await new Promise((r) => setTimeout(r, 10));
    // The last coin is the worst case for the naive search, which has to pass all the others
    // first.
    const probeId = list[list.length - 1].id;
    const applyOurs = await measure(15, () => {
      store.setCoins(list);
      return store.getCoinById(probeId); // builds the index
    });
    const naive = new NaiveCoinsStore();
    const applyNaive = await measure(5, () => {
      runInAction(() => naive.setCoins(list));
      return naive.getCoinById(probeId);
    });

    // ---- look-ups by id
    const ids = Array.from({ length: LOOKUPS }, (_, i) => list[(i * 7919) % list.length].id);
    store.setCoins(list);
    // An untimed look-up after the list is set, so that building the index does not count as
    // look-up time.
    store.getCoinById(ids[0]);
    let found = 0;
    const lookupOurs = await measure(7, () => {
      // Reset per run, so the check after the timing compares the hits of one run, not of seven.
      found = 0;
      for (const id of ids) if (store.getCoinById(id)) found++;
    });
    if (found !== LOOKUPS) throw new Error(`only ${found} of ${LOOKUPS} coins found`);
    const sample = ids.slice(0, NAIVE_LOOKUP_SAMPLE);
    const lookupNaiveSample = await measure(3, () => {
      for (const id of sample) naive.getCoinById(id);
    });
    // 500 timed calls stand for 100,000, a factor of 200: 30 ms measured becomes 6,000 ms.
    const lookupNaive = lookupNaiveSample * (LOOKUPS / NAIVE_LOOKUP_SAMPLE);

    // ---- the selector's search, per keystroke
    store.searchCoins("warm-up");
    const searchOurs = await measure(5, () =>
      KEYSTROKES.forEach((text) => store.searchCoins(text)),
    );
    const searchNaive = await measure(5, () =>
      KEYSTROKES.forEach((text) => naive.searchCoins(text)),
    );
    const perKeyOurs = searchOurs / KEYSTROKES.length;
    const perKeyNaive = searchNaive / KEYSTROKES.length;
    const worstKey = Math.max(
      ...(await Promise.all(KEYSTROKES.map((text) => measure(5, () => store.searchCoins(text))))),
    );

    // ---- market figures of 250 coins (3 requests over HTTP)
    const marketIds = list.slice(0, 250).map((coin) => coin.id);
    const markets = new MarketDataStore(api, store);
    let records: MarketRecord[] = [];
    const marketOurs = await measure(9, async () => {
      records = await markets.loadMarketData(marketIds);
    });
    // A short answer would make the timing cover less work than the table claims.
    if (records.length !== 250) throw new Error(`market figures for ${records.length} coins`);
    const marketNaive = await measure(9, async () => {
      const known = marketIds.filter((id) => naive.getCoinById(id) !== undefined);
      const result: MarketRecord[] = [];
      // 250 known ids are cut at 0, 100 and 200 into batches of 100, 100 and 50, and each batch
      // waits for the one before.
      for (let i = 0; i < known.length; i += 100)
        result.push(...(await api.fetchMarketData(known.slice(i, i + 100))));
      return result;
    });

    const rows: [string, string, string, string][] = [
      [
        "apply the coin list (fetch excluded)",
        ms(applyOurs),
        ms(applyNaive),
        ratio(applyNaive, applyOurs),
      ],
      [
        `${LOOKUPS.toLocaleString("en")} getCoinById calls`,
        ms(lookupOurs),
        `${ms(lookupNaive)}*`,
        ratio(lookupNaive, lookupOurs),
      ],
      [
        "selector search, per keystroke",
        ms(perKeyOurs),
        ms(perKeyNaive),
        ratio(perKeyNaive, perKeyOurs),
      ],
      [
        "loadMarketData, 250 ids (3 batches)",
        ms(marketOurs),
        ms(marketNaive),
        ratio(marketNaive, marketOurs),
      ],
    ];
    console.log(
      `coins: ${list.length.toLocaleString("en")} (${(bytes / 1e6).toFixed(1)} MB of JSON), fetched in ${ms(fetchTime)}`,
    );
    console.log(
      `cache: write ${ms(putTime)}, read ${ms(getTime)}, ${pieces} pieces, read back exactly: ${exact}`,
    );
    console.log("");
    const widths = [40, 12, 14, 8];
    const line = (cells: string[]) =>
      cells
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join(" ");
    console.log(line(["median of repeated runs", "ours", "naive", "ratio"]));
    for (const row of rows) console.log(line(row));
    console.log("");
    console.log(
      `* naive look-ups timed on ${NAIVE_LOOKUP_SAMPLE.toLocaleString("en")} calls and scaled (linear search per call)`,
    );
    console.log(
      `slowest keystroke of the selector search: ${ms(worstKey)} (budget 16 ms: ${worstKey < 16 ? "met" : "MISSED"})`,
    );
    console.log(
      `naive = deep observable copy with linear search; its market loop asks its batches one after another`,
    );
    // Setting the exit code instead of exiting here lets the finally block close the service
    // first.
    if (!exact) process.exitCode = 1;
  } finally {
    await service.close();
  }
}

// Errors arrive here after the service has been closed. The explicit exit ends the process even if
// a timer or socket is still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
