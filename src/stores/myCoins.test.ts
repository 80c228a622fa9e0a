/*
 * Tests the My coins filter at three depths: the pure splitting of coin ids into batches, the
 * toggling of quick filters in a bare `FiltersStore`, and event reads through a whole test app
 * store whose requests can be inspected. The last group shares one app store, so holdings and
 * filters carry over from test to test. Its tests therefore set their holdings with `hold` first,
 * then compare the requests sent and the events returned.
 */
import { AppConfig } from "@/config/AppConfig";
import type { EventsQueryFilters } from "@/services/OrvelaApi";
import type { SortById } from "@/config/AppConfig";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";

import { FiltersStore } from "./FiltersStore";
import { coinBatches, MY_COINS_ID } from "./myCoins";

describe("coinBatches", () => {
  const ids = (count: number) => Array.from({ length: count }, (_, i) => `coin-${i}`);

  // null and [] are different answers: null when My coins is not among the chosen coins, even if
  // something is held, and [] when it is chosen but leaves no id to ask for. An explicitly chosen
  // coin still gives a batch when nothing is held.
  it.each([
    ["no My coins", ["bitcoin", "top100"], ["ethereum"], null],
    ["My coins with nothing held", [MY_COINS_ID], [], []],
    ["My coins with nothing held, beside a coin", [MY_COINS_ID, "bitcoin"], [], [["bitcoin"]]],
    ["the held ids in their order", [MY_COINS_ID], ["tether", "bitcoin"], [["tether", "bitcoin"]]],
    [
      "chosen coins first, a coin both chosen and held once",
      ["bitcoin", MY_COINS_ID],
      ["ethereum", "bitcoin"],
      [["bitcoin", "ethereum"]],
    ],
  ])("%s", (_name, coins, held, expected) => {
    expect(coinBatches(coins, held)).toEqual(expected);
  });

  it("cuts many held coins into batches of at most the batch size, every id once", () => {
    // 250 ids at 100 per batch give 100, 100 and 50. Flattening the batches and comparing with the
    // input catches a lost, repeated or reordered id at the cuts.
    const batches = coinBatches([MY_COINS_ID], ids(250), 100)!;
    expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
    expect(batches.flat()).toEqual(ids(250));
  });
});

describe("the My coins quick filter in the filters", () => {
  // My coins and the rank presets replace one another, while an ordinary id such as "bitcoin"
  // stays: with ["bitcoin", My coins], pressing "top500" leaves ["bitcoin", "top500"].
  it.each([
    // [coins before, pressed, coins after]
    [[], MY_COINS_ID, [MY_COINS_ID]],
    [[MY_COINS_ID], MY_COINS_ID, []],
    [["top100"], MY_COINS_ID, [MY_COINS_ID]],
    [[MY_COINS_ID], "top300", ["top300"]],
    [["bitcoin", MY_COINS_ID], "top500", ["bitcoin", "top500"]],
  ])("coins %j, pressing %s, gives %j", (before, pressed, after) => {
    const store = new FiltersStore(AppConfig);
    // Starting on page 3 makes the return to page 1 visible; from page 1 the check would prove
    // nothing.
    store.setFilters({ coins: before, page: 3 });
    store.applyCoinQuickFilter(pressed);
    expect(store.filters.coins).toEqual(after);
    expect(store.filters.page).toBe(1);
  });

  it("combines with a sort quick filter", () => {
    const store = new FiltersStore(AppConfig);
    store.applyCoinQuickFilter(MY_COINS_ID);
    store.applySortByQuickFilter("trending_events");
    expect(store.filters).toMatchObject({ coins: [MY_COINS_ID], sortBy: "trending_events" });
  });
});

describe("events of My coins", () => {
  let test: TestAppStore;
  beforeAll(async () => {
    test = await createTestAppStore();
  });
  afterAll(() => test.close());
  // The request counts below hold for one test only if the requests of the test before it are
  // gone.
  beforeEach(() => test.network.clear());

  /** Holds exactly these coins, in this order, never passing through an empty portfolio. */
  const hold = async (coinIds: string[]) => {
    const { portfolioStore } = test.appStore;
    // Copied into an array because the deletions below change the portfolio being listed.
    const held = [...portfolioStore.portfolio.keys()];
    if (coinIds.length > 0 && held.join() !== coinIds.join()) {
      // A placeholder keeps one holding while the others go (an empty portfolio ends My coins).
      await portfolioStore.saveHolding("__keep__", 1, {});
    }
    for (const id of held) await portfolioStore.deleteHolding(id);
    for (const id of coinIds) await portfolioStore.saveHolding(id, 1, {});
    // The placeholder goes only after the wanted coins are saved; left in, its id would count as a
    // held coin in the requests.
    if (portfolioStore.portfolio.has("__keep__")) await portfolioStore.deleteHolding("__keep__");
  };

  it("asks for exactly the held coins and gets only their events", async () => {
    await hold(["ethereum", "bitcoin"]);
    const filters = { ...AppConfig.defaultEventFilters, coins: [MY_COINS_ID] };
    const reply = await test.appStore.eventsStore.getEvents(filters, 1);
    const sent = test.network.to("/v1/events");
    expect(sent).toHaveLength(1);
    expect(sent[0].query.get("coins")).toBe("ethereum,bitcoin");
    // Without this, an empty reply would pass the loop below unchecked.
    expect(reply.body!.length).toBeGreaterThan(0);
    for (const event of reply.body!) {
      // An event can name several coins, so one held coin among them is enough.
      expect(event.coins.some((coin) => ["ethereum", "bitcoin"].includes(coin.id))).toBe(true);
    }
  });

  const readAll = async (filters: EventsQueryFilters) => {
    const pages: number[][] = [];
    // The limit of 60 ends the loop even if the reported page count is wrong; a missing count is
    // read as 0 and stops after the first page.
    for (let page = 1; page <= 60; page++) {
      const reply = await test.appStore.eventsStore.getEvents(filters, page);
      pages.push(reply.body!.map((event) => event.id));
      if (page >= (reply._metadata?.page_count ?? 0)) break;
    }
    return pages;
  };

  it.each<SortById | null>([null, "created_desc", "popular_events"])(
    "reads 150 held coins in batches as one list sorted by %s: pages of 16, as one request for all",
    async (sortBy) => {
      const coins = (await test.appStore.orvelaApi.fetchCoins()).map((coin) => String(coin.id));
      const held = coins.slice(0, 150);
      await hold(held);
      const filters = { ...AppConfig.defaultEventFilters, sortBy, coins: [MY_COINS_ID] };
      const pages = await readAll(filters);
      const batches = test.network.to("/v1/events").map((r) => r.query.get("coins")!.split(","));
      // Compared as sets because a batch is asked again for its later pages; what matters is that
      // only these two id lists, of 100 and 50, occur.
      expect(new Set(batches.map((batch) => batch.join(",")))).toEqual(
        new Set([held.slice(0, 100).join(","), held.slice(100).join(",")]),
      );

      // The same filters in one request per page, every id in it: the service's own order.
      const expected: number[][] = [];
      // Reads one page beyond what the batched list gave, so a batched list that ends too early
      // shows up as a missing page.
      for (let page = 1; page <= pages.length + 1; page++) {
        const reply = await test.appStore.orvelaApi.fetchEvents({ ...filters, coins: held }, page);
        if (reply.body!.length === 0) break;
        expected.push(reply.body!.map((event) => event.id));
      }
      expect(expected.length).toBeGreaterThan(2);
      expect(pages).toEqual(expected);
      // The last page is left out because it may be shorter than 16.
      expect(pages.slice(0, -1).every((page) => page.length === 16)).toBe(true);
      const all = pages.flat();
      // An event naming coins from both batches can come back from each, yet must appear once in
      // the joined list.
      expect(new Set(all).size).toBe(all.length);
    },
  );

  it("asks a batch for its next page only when the list has used its last one", async () => {
    const coins = (await test.appStore.orvelaApi.fetchCoins()).map((coin) => String(coin.id));
    await hold(coins.slice(0, 230));
    const filters = { ...AppConfig.defaultEventFilters, coins: [MY_COINS_ID] };
    await test.appStore.eventsStore.getEvents(filters, 1);
    const first = test.network.to("/v1/events");
    expect(first.map((r) => r.query.get("page"))).toEqual(["1", "1", "1"]);
    expect(first.map((r) => r.query.get("coins")!.split(",").length)).toEqual([100, 100, 30]);
    await test.appStore.eventsStore.getEvents(filters, 2);
    // Page 2 reads on: no batch is asked for its first page again.
    const second = test.network.to("/v1/events").slice(first.length);
    expect(second.map((r) => r.query.get("page"))).not.toContain("1");
  });

  it("starts the feed again from page 1 when the holdings change while My coins is chosen, and only then", async () => {
    const { filtersStore } = test.appStore;
    await hold(["bitcoin"]);
    filtersStore.setFilters({ coins: ["top100"], page: 2 });
    const before = filtersStore.filters.coins;
    await hold(["bitcoin", "ethereum"]);
    // `toBe` compares the array itself: an untouched list keeps its identity, whereas the change
    // further down must put a new array with the same content in its place.
    expect(filtersStore.filters.coins).toBe(before);
    expect(filtersStore.filters.page).toBe(2);

    filtersStore.setFilters({ coins: [MY_COINS_ID], page: 3 });
    const chosen = filtersStore.filters.coins;
    await hold(["ethereum"]);
    expect(filtersStore.filters.coins).not.toBe(chosen);
    expect(filtersStore.filters).toMatchObject({ coins: [MY_COINS_ID], page: 1 });
    // The filters outlive this test, so My coins is taken out again.
    filtersStore.setFilters({ coins: [] });
  });

  it("asks nothing and finds nothing when nothing is held", async () => {
    await hold([]);
    const filters = { ...AppConfig.defaultEventFilters, coins: [MY_COINS_ID] };
    const reply = await test.appStore.eventsStore.getEvents(filters, 1);
    expect(test.network.to("/v1/events")).toHaveLength(0);
    expect(reply.body).toEqual([]);
  });
});
