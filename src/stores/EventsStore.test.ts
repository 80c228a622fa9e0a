/*
 * Checks how a page fetched ahead of its feed is handed over. A real API client talks to the local
 * service through a recording fetch, so the number of requests tells whether a reply was reused or
 * asked for again. Each test builds its own store, because a store gives up its waiting page at
 * the first getEvents and prefetches nothing after that.
 */
import { configure } from "mobx";

import { OrvelaApi, type EventsQueryFilters } from "@/services/OrvelaApi";
import { configFor } from "@/test/createTestAppStore";
import { createFakePlatform } from "@/test/fakes";
import { createRecordingFetch } from "@/test/recordingFetch";
import { withLocalService } from "@/test/withLocalService";

import { EventsStore } from "./EventsStore";

// MobX then warns about observable state changed outside an action.
configure({ enforceActions: "always" });

const local = withLocalService();

let defaultEventFilters: object;

function setUp() {
  const network = createRecordingFetch();
  const config = configFor(local.url);
  defaultEventFilters = config.defaultEventFilters;
  const api = new OrvelaApi(config, createFakePlatform().platform, network.fetch);
  return { store: new EventsStore(api), network };
}

/**
 * Gives a new object on each call, so a match shows that requests are compared by content and not
 * by identity.
 */
const filters = (fields: Partial<EventsQueryFilters> = {}) =>
  ({ ...defaultEventFilters, ...fields }) as unknown as EventsQueryFilters;

describe("a page asked for ahead of its feed", () => {
  it("is handed to the first request for the same filters and page, once", async () => {
    const { store, network } = setUp();
    // Not awaited on purpose: getEvents takes over the promise while it is still pending. The
    // count is 1 after that and 2 after the second call, which finds nothing waiting.
    store.prefetchEvents(filters(), 1);
    const reply = await store.getEvents(filters(), 1);
    expect(reply.body?.length).toBeGreaterThan(0);
    expect(network.to("/v1/events")).toHaveLength(1);
    await store.getEvents(filters(), 1);
    expect(network.to("/v1/events")).toHaveLength(2);
  });

  it.each([
    ["other filters", filters({ keyword: "launch" }), 1],
    ["another page", filters(), 2],
  ])("is not handed to a request for %s, which asks for its own", async (_case, asked, page) => {
    const { store, network } = setUp();
    store.prefetchEvents(filters(), 1);
    await store.getEvents(asked, page);
    // One request for the page fetched ahead and one for the page really wanted.
    expect(network.to("/v1/events")).toHaveLength(2);
    // Spent by the first request either way: a later page 1 is asked for afresh.
    await store.getEvents(filters(), 1);
    expect(network.to("/v1/events")).toHaveLength(3);
  });

  it("is not asked for once a feed has asked for its own page", async () => {
    const { store, network } = setUp();
    await store.getEvents(filters(), 1);
    store.prefetchEvents(filters(), 1);
    expect(network.to("/v1/events")).toHaveLength(1);
  });

  it("can be looked at once it has come, for its own filters and page only", async () => {
    const { store, network } = setUp();
    const settled = store.prefetchEvents(filters(), 1);
    // The reply cannot have come yet, as nothing has been awaited since the request.
    expect(store.arrivedPage(filters(), 1)).toBeNull();
    await settled;
    const arrived = store.arrivedPage(filters(), 1);
    expect(arrived?.body?.length).toBeGreaterThan(0);
    expect(store.arrivedPage(filters({ keyword: "launch" }), 1)).toBeNull();
    expect(store.arrivedPage(filters(), 2)).toBeNull();
    // A look spends nothing: the feed's own request takes that very reply, without asking again.
    await expect(store.getEvents(filters(), 1)).resolves.toBe(arrived);
    expect(network.to("/v1/events")).toHaveLength(1);
    // getEvents cleared the waiting page when it took the reply.
    expect(store.arrivedPage(filters(), 1)).toBeNull();
  });

  it("settles without failing and leaves nothing to look at when it fails", async () => {
    await local.control.setFault("/v1/events", { status: 503, times: 1 });
    const { store } = setUp();
    // The returned promise swallows the failure, and `arrived` is set on success alone, so there
    // is nothing to look at.
    await expect(store.prefetchEvents(filters(), 1)).resolves.toBeUndefined();
    expect(store.arrivedPage(filters(), 1)).toBeNull();
  });

  it("hands its failure to the feed that takes it", async () => {
    await local.control.setFault("/v1/events", { status: 503, times: 1 });
    const { store } = setUp();
    // Left unawaited, this raises no unhandled rejection, yet getEvents awaits the original reply
    // and so still receives the failure.
    store.prefetchEvents(filters(), 1);
    await expect(store.getEvents(filters(), 1)).rejects.toThrow();
  });
});
