/*
 * Runs AdStore on top of a CoinZillApi whose requests go to a local service, so each expectation
 * covers both the choice of ad server and the record the store ends up holding. Faults are set per
 * path: `/adbutler` is asked first and `/coinzilla` only when that yields no advertisement. The
 * tests read two things afterwards: `store.coinAd`, and the requests the recording fetch has seen.
 */
import { configure } from "mobx";

import { CoinZillApi, emptyAdRecord } from "@/services/CoinZillApi";
import { configFor } from "@/test/createTestAppStore";
import { createFakePlatform } from "@/test/fakes";
import { createRecordingFetch } from "@/test/recordingFetch";
import { withLocalService } from "@/test/withLocalService";
import { AdId } from "@/services/records";

import { AdStore } from "./AdStore";

// MobX then warns about an observable changed outside an action. AdStore writes `coinAd` after its
// request settles, when the calling action is long over, hence its `runInAction`.
configure({ enforceActions: "always" });

/**
 * Most faults below carry no `times` and are not cleared by the test that set them, so the tests
 * rely on starting from a service without faults.
 */
const local = withLocalService({}, { resetEach: true });

/**
 * A new store each time matters: its private `primed` and `renewed` flags decide whether a call
 * sends a request. The api is returned too, for the test that calls the fallback directly.
 */
function setUp(devicePlatform: "ios" | "android" = "ios") {
  const fake = createFakePlatform({ devicePlatform });
  const network = createRecordingFetch();
  const config = configFor(local.url);
  const api = new CoinZillApi(config, fake.platform, network.fetch);
  return { store: new AdStore(api), api, network, config };
}

it("holds no advertisement at first", () => {
  expect(setUp().store.coinAd).toEqual({});
});

// `Object.keys` gives insertion order, so the array comparison fixes the order of the four members
// as well as their names. The single recorded request shows that CoinZilla was not asked.
it("takes AdButler's advertisement: four members under ad, stamped with AdId", async () => {
  const { store, network } = setUp();
  await store.fetchFreshAd();
  expect(store.coinAd.id).toBe(AdId);
  expect(AdId).toBe("coinzilla-ad");
  expect(Object.keys(store.coinAd.ad!)).toEqual(["title", "description", "url", "thumbnail"]);
  expect(store.coinAd.ad!.title).toBeTruthy();
  expect(store.coinAd.ad!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site\/promo\//);
  expect(store.coinAd.ad!.impressionUrl).toBeUndefined();
  expect(network.requests).toHaveLength(1);
  expect(network.requests[0].headers.has("user-agent")).toBe(false);
});

it.each([
  ["an empty object", { body: {} }],
  ['the status "NO_ADS" in quotes', { body: { status: '"NO_ADS"' } }],
  ["NO_ADS without quotes and no placement", { body: { status: "NO_ADS" } }],
  ["a reply that is not JSON", { malformed: true }],
  ["no answer", { drop: true }],
])("falls back to CoinZilla when AdButler gives %s", async (_label, fault) => {
  const { store, network } = setUp();
  await local.control.setFault("/adbutler", fault);
  await store.fetchFreshAd();
  // Comparing the whole array fixes both the number and the order of the requests. Only paths are
  // compared, so query strings may vary.
  expect(network.requests.map((request) => new URL(request.url).pathname)).toEqual([
    expect.stringContaining("/adbutler/adserve/"),
    "/coinzilla/serve/native.php",
  ]);
  expect(store.coinAd).toMatchObject({ id: AdId, creativeId: expect.any(String), currency: "EUR" });
  expect(store.coinAd.ad!.impressionUrl).toContain("/coinzilla/impression");
});

// `renew` leaves `coinAd` alone when `fetchAd` rejects, which here would leave `{}`. Finding the
// empty record instead shows that `fetchAd` resolves even when both servers drop the connection.
it("both services down: the empty ad record with AdId, which shows nothing", async () => {
  const { store } = setUp();
  await local.control.setFault("/adbutler", { drop: true });
  await local.control.setFault("/coinzilla", { drop: true });
  await store.fetchFreshAd();
  expect(store.coinAd).toEqual({ ...emptyAdRecord(), id: AdId });
  expect(store.coinAd.ad!.title).toBe("");
});

// The exact `toEqual` shows that nothing is filled in: the body is spread as it came and only `id`
// is added. The status 500 does not turn the reply into a failure.
it("CoinZilla answering 500 with JSON: that body becomes the advertisement", async () => {
  const { store } = setUp();
  await local.control.setFault("/adbutler", { body: {} });
  await local.control.setFault("/coinzilla", {
    status: 500,
    body: { ad: { title: "Server says" }, cpm: "1" },
  });
  await store.fetchFreshAd();
  expect(store.coinAd).toEqual({ ad: { title: "Server says" }, cpm: "1", id: AdId });
});

// The first renewal runs without faults and gives the store something to lose. The second resolves
// to null, at which `renew` returns before writing.
it("CoinZilla answering JSON null keeps the advertisement already held", async () => {
  const { store } = setUp();
  await store.fetchFreshAd();
  const before = store.coinAd;
  await local.control.setFault("/adbutler", { body: {} });
  await local.control.setFault("/coinzilla", { body: null });
  await store.fetchFreshAd();
  // Identity can be checked because `coinAd` is `observable.ref`: the store hands back the very
  // frozen object it was given, not a proxy or a copy.
  expect(store.coinAd).toBe(before);
});

it.each([
  ["ios", "ios"],
  ["android", "android"],
] as const)(
  "the fallback on %s asks its own zone with its own user agent",
  async (devicePlatform, key) => {
    // `fetchFallackAd` is called on the api itself, so AdButler is skipped and `requests[0]` is
    // already the CoinZilla request.
    const { api, network, config } = setUp(devicePlatform);
    await api.fetchFallackAd();
    expect(network.requests[0].url).toBe(config.ads.coinZillaUrl[key]);
    expect(network.requests[0].headers.get("user-agent")).toBe(config.userAgents[key]);
  },
);

// The prefetch is deliberately not awaited: `fetchFreshAd` takes over the pending promise and
// clears it. AdButler's count therefore goes 1 after both calls, 2 after the next renewal, and
// stays 2 after the late prefetch.
it("a renewal begun ahead of the feed serves the feed's first renewal; the next asks anew", async () => {
  const { store, network } = setUp();
  store.prefetchAd();
  await store.fetchFreshAd();
  expect(network.to("/adbutler/")).toHaveLength(1);
  expect(store.coinAd.ad?.title).toBeTruthy();
  await store.fetchFreshAd();
  expect(network.to("/adbutler/")).toHaveLength(2);
  // Once the feed renews it itself, there is nothing to begin ahead of it.
  store.prefetchAd();
  expect(network.to("/adbutler/")).toHaveLength(2);
});

it("a first ad server that never answers still leaves the second its turn within the ad time limit", async () => {
  const { store, network } = setUp();
  await local.control.setFault("/adbutler", { latencyMs: 60_000, times: 1 });
  // Resolved within the ad time limit, holding CoinZilla's native ad as it came.
  await store.fetchFreshAd();
  // `renew` stops waiting at `TIME_LIMITS.ads`, so CoinZilla's ad can be held here only if the api
  // gives up on AdButler while some of that time is left.
  expect(network.to("/coinzilla/")).toHaveLength(1);
  expect(store.coinAd).toMatchObject({ id: AdId, creativeId: expect.any(String) });
  expect(store.coinAd.ad!.title).toBeTruthy();
});

it("ad servers that both stall do not hold the caller past the ad time limit", async () => {
  const { store } = setUp();
  await local.control.setFault("/adbutler", { latencyMs: 60_000, times: 1 });
  await local.control.setFault("/coinzilla", { latencyMs: 60_000, times: 1 });
  // Resolved (at the ad time limit), with nothing to show.
  await store.fetchFreshAd();
  // Accepts either state at the limit: `coinAd` still `{}` because nothing has arrived, or an
  // empty ad record whose title is "".
  expect(store.coinAd.ad?.title ?? "").toBe("");
});
