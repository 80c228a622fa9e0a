/*
 * Builds whole root stores against a local service and checks what only shows when their parts
 * work together: which loads start by themselves, how the start-up gate holds them, what is left
 * when the network drops, and what a device keeps from one run to the next. Creating an AppStore
 * is enough to set its loads going, so tests that depend on them wait for `storesStarted` before
 * reading fields. Recorded requests and the fake platform's alerts show what left the stores.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { CACHE_KEYS } from "@/storage/CacheManager";
import { storesStarted, configFor } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { createFakePlatform } from "@/test/fakes";
import { createRecordingFetch } from "@/test/recordingFetch";
import { truncateToDate } from "@/utils/dates";
import { withLocalService } from "@/test/withLocalService";

import { AppStore, DEVICE_REPLACED_MESSAGE, DEVICE_REPLACED_TITLE } from "./AppStore";
import { StartupGate } from "./StartupGate";

/**
 * The network fault set in one test is not undone there, so the tests after it rely on this reset.
 */
const local = withLocalService({}, { resetEach: true });

it("starts the coin, category and exchange loads at once, and nothing else from the services", async () => {
  const t = await local.createAppStore();
  await waitUntil(() => storesStarted(t.appStore));
  // The three loads start together, so their order is not part of the rule: paths are sorted
  // before comparing. The whole list is compared, so a repeated or fourth request fails too.
  const paths = t.network.requests.map((request) => new URL(request.url).pathname).sort();
  expect(paths).toEqual(["/v1/categories", "/v1/coins", "/v1/exchanges"]);
  expect(t.appStore.categoriesStore.categories.length).toBeGreaterThan(0);
  expect(t.appStore.exchangesStore.exchanges.length).toBeGreaterThan(0);
  expect(t.appStore.filtersStore.hasCustomFilters).toBe(false);
});

it("held back by its start-up gate, asks nothing and reads no coin list until it opens; then the same loads", async () => {
  let release: () => void = () => {};
  // Keeps the gate's callback instead of running it, which lets the test choose the idle moment.
  const startup = new StartupGate({ schedule: (run) => (release = run) });
  const t = await local.createAppStore({ startup });
  const storedRead = jest.spyOn(t.appStore.cache, "getArray");
  // Real time passes here so that a load wrongly started in a constructor would have reached the
  // recorded requests.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(t.network.requests).toEqual([]);
  // The device's own records (votes, holdings) are read at once; the stored coin list is not.
  expect(storedRead).not.toHaveBeenCalledWith(CACHE_KEYS.coins);

  startup.open();
  // Opening only asks for the next idle moment; the loads start there.
  expect(t.network.requests).toEqual([]);
  release();
  await waitUntil(() => storesStarted(t.appStore));
  const paths = t.network.requests.map((request) => new URL(request.url).pathname).sort();
  expect(paths).toEqual(["/v1/categories", "/v1/coins", "/v1/exchanges"]);
  expect(startup.isOpen).toBe(true);
});

it("without network every store is still created; the lists are empty with their error", async () => {
  // Must come before the store is created, because the loads begin in the constructors. The one
  // prefix covers all three paths.
  await local.control.setFault("/v1", { drop: true });
  const t = await local.createAppStore();
  // A failed load counts as started too; otherwise this wait would never end with the network
  // down.
  await waitUntil(() => storesStarted(t.appStore));
  const { coinsStore, categoriesStore, exchangesStore } = t.appStore;
  expect([coinsStore.coins, categoriesStore.categories, exchangesStore.exchanges]).toEqual([
    [],
    [],
    [],
  ]);
  expect([coinsStore.error, categoriesStore.error, exchangesStore.error]).toEqual([
    "Orvela cannot be reached. Check your connection and try again.",
    "Orvela cannot be reached. Check your connection and try again.",
    "Orvela cannot be reached. Check your connection and try again.",
  ]);
});

it("hands the coin store it created to the market-data store", async () => {
  const t = await local.createAppStore();
  await waitUntil(() => storesStarted(t.appStore));
  const [coin] = t.appStore.coinsStore.coins;
  // The market-data store is created by this first access and is given the root's coin store. Of
  // the two ids asked for, only the one that store lists comes back.
  const records = await t.appStore.marketDataStore.loadMarketData(["not-a-coin", coin.id]);
  expect(records.map((record) => record.id)).toEqual([coin.id]);
});

it("keeps the device cache in AsyncStorage when given no storage", async () => {
  // AsyncStorage is shared by the whole process, so votes left by another test would otherwise
  // appear in the list compared below.
  await AsyncStorage.clear();
  const network = createRecordingFetch();
  // Constructed directly, with no `storage`, so the constructor falls back to the platform's own
  // key-value storage. With no `startup` either, the gate is open and the loads begin at once.
  const appStore = new AppStore({
    config: configFor(local.url),
    platform: createFakePlatform().platform,
    fetch: network.fetch,
  });
  await waitUntil(() => storesStarted(appStore));
  // A vote is kept once the service took it: one on an upcoming event of its calendar.
  const page = await appStore.eventsStore.getEvents(appStore.config.defaultEventFilters, 1);
  // Start of the day, so an event dated earlier today still counts as upcoming.
  const today = truncateToDate(new Date()).getTime();
  const { id } = page.body!.find((event) => new Date(event.date_event).getTime() >= today)!;
  expect(await appStore.userDataStore.upVote(id)).toMatchObject({ status: "accepted" });
  // An accepted vote and its write to storage are separate steps; reading before the write ends
  // could find nothing.
  await appStore.userDataStore.whenSaved();
  // Votes are stored as pairs with the id as text: a vote on event 12 would be kept as
  // [["12","up"]].
  expect(JSON.parse((await AsyncStorage.getItem("votes"))!)).toEqual([[String(id), "up"]]);
});

it("gives a store its own copy of the defaults, never the configuration's lists", async () => {
  const { appStore } = await local.createAppStore();
  // Had the store shared the configuration's frozen list, this change would either throw or show
  // up in the defaults read next.
  appStore.filtersStore.applyCoinQuickFilter("top100");
  expect(appStore.config.defaultEventFilters.coins).toEqual([]);
  expect(Object.isFrozen(appStore.config.defaultEventFilters.coins)).toBe(true);
});

it("a device whose storage lost its secret starts over and says once that alerts must be made again", async () => {
  // Only the device id is passed on to the second store below, not this one's storage, which is
  // what makes the secret missing there.
  const first = await local.createAppStore({ platform: { deviceId: "device-storage-lost" } });
  await first.appStore.alertsStore.getAlerts();
  expect(first.appStore.alertsStore.error).toBeNull();

  // The same phone, its storage emptied: the service knows the id under a secret now gone.
  const emptied = await local.createAppStore({ platform: { deviceId: "device-storage-lost" } });
  // The new registration happens within this call: it ends without an error, and the user learns
  // of it only through the alert.
  await emptied.appStore.alertsStore.getAlerts();
  expect(emptied.appStore.alertsStore.error).toBeNull();
  expect(emptied.fake.controls.alerts).toEqual([
    expect.objectContaining({ title: DEVICE_REPLACED_TITLE, message: DEVICE_REPLACED_MESSAGE }),
  ]);

  // Same id, but now with the storage the second run wrote, so the new identity is found and
  // nothing is announced again.
  const restarted = await local.createAppStore({
    platform: { deviceId: "device-storage-lost" },
    storage: emptied.storage,
  });
  await restarted.appStore.alertsStore.getAlerts();
  expect(restarted.appStore.alertsStore.error).toBeNull();
  expect(restarted.fake.controls.alerts).toEqual([]);
});
