// The category and exchange lists (loaded once at start) and the event and news pass-throughs.
import { storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { withLocalService } from "@/test/withLocalService";

const local = withLocalService({}, { resetEach: true });

/**
 * The first entry serves twice, as the title of the tests and as the property `listOf` reads, so
 * it must be the store's own field name.
 */
const LISTS = [
  ["categories", "/v1/categories", (t: TestAppStore) => t.appStore.categoriesStore],
  ["exchanges", "/v1/exchanges", (t: TestAppStore) => t.appStore.exchangesStore],
] as const;

/**
 * The cast lets one test body read either store. A misspelt name is not caught by the compiler and
 * gives undefined at run time.
 */
const listOf = (store: object, name: string) =>
  (store as Record<string, readonly { id: unknown }[]>)[name];

describe.each(LISTS)("the %s list", (name, path, storeOf) => {
  it("is loaded once at start, as the service gives it", async () => {
    const t = await local.createAppStore();
    await waitUntil(() => storesStarted(t.appStore));
    // The expected list is read straight from the service with the global fetch, not the store's
    // recording one, so the single request counted below is the store's own load.
    const reply = (await (
      await fetch(`${local.url}${path}`, { headers: { "x-api-key": local.service.apiKey } })
    ).json()) as { body: { id: unknown }[] };
    expect(listOf(storeOf(t), name)).toEqual(reply.body);
    expect(storeOf(t).error).toBeNull();
    expect(t.network.to(path)).toHaveLength(1);
  });

  // Each row pairs a fault with the text the store must show: a bare HTTP status gets a fixed
  // sentence, an envelope keeps its own message, and one without a message falls back to "Unknown
  // error".
  it.each([
    ["an HTTP failure", { status: 503 }, "The service is busy. Please try again in a moment."],
    [
      "an error envelope",
      { body: { status: { error_code: 2, error_message: "Lists are down" } } },
      "Lists are down",
    ],
    ["an error envelope without message", { body: { status: { error_code: 2 } } }, "Unknown error"],
  ])("after %s is empty with the message", async (_label, fault, message) => {
    // The fault must be in place before the store exists, because the lists are requested when it
    // is created.
    await local.control.setFault(path, fault);
    const t = await local.createAppStore();
    // Waiting for this store's error alone is enough, whereas `storesStarted` would also wait for
    // the coins and the other list.
    await waitUntil(() => storeOf(t).error !== null);
    expect(listOf(storeOf(t), name)).toEqual([]);
    expect(storeOf(t).error).toBe(message);
  });
});

it('getCategoryById compares ids exactly: the text "4" does not find category 4', async () => {
  const t = await local.createAppStore();
  await waitUntil(() => storesStarted(t.appStore));
  const { categoriesStore } = t.appStore;
  // Shows that category 4 is really loaded; without this the undefined results below would also
  // pass on an empty list.
  expect(categoriesStore.getCategoryById(4)?.id).toBe(4);
  expect(categoriesStore.getCategoryById("4")).toBeUndefined();
  expect(categoriesStore.getCategoryById(987654)).toBeUndefined();
});

describe("pass-throughs let the client's failures reach the caller", () => {
  it.each([
    [
      "a page of events refused by the service",
      "/v1/events",
      { body: { status: { error_code: 4, error_message: "Bad filters" } } },
      (t: TestAppStore) => t.appStore.eventsStore.getEvents({ keyword: "x" }, 1),
      "Bad filters",
    ],
    [
      "an event the service does not hold",
      "/v1/events",
      undefined,
      (t: TestAppStore) => t.appStore.eventsStore.getEventById(987654321),
      "Event not found.",
    ],
    [
      "a news page over a failing link",
      "/v1/news",
      { status: 502 },
      (t: TestAppStore) => t.appStore.newsStore.getNews(1),
      "The service ran into a problem. Please try again later.",
    ],
  ])("%s", async (_label, path, fault, call, message) => {
    // The row for the unknown event has no fault: its failure comes from the service's ordinary
    // answer.
    if (fault) await local.control.setFault(path, fault);
    const t = await local.createAppStore();
    // Given an Error, `toThrow` compares the whole message; a plain string would also match a part
    // of it.
    await expect(call(t)).rejects.toThrow(new Error(message));
  });

  it("a page of events and of news come back whole, with their page count", async () => {
    const t = await local.createAppStore();
    const events = await t.appStore.eventsStore.getEvents(t.config.defaultEventFilters, 2);
    const news = await t.appStore.newsStore.getNews(1);
    expect(events.body).toHaveLength(t.config.api.max);
    expect(events._metadata?.page_count).toBeGreaterThan(1);
    expect(news.body).toHaveLength(t.config.api.max);
    // The raw text pins the order of the parameters too, and that the default filters add only
    // `translations`.
    expect(t.network.to("/v1/events")[0].rawQuery).toBe("page=2&translations=en&max=16");
    expect(t.network.to("/v1/news")[0].rawQuery).toBe("page=1&max=16");
  });
});
