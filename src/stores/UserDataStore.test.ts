/*
 * Exercises voting and the version check of the user-data store against a locally run service,
 * whose faults, delays and published version are set through `local.control`. The vote tests wait
 * for an app store to finish starting and take ids of upcoming events from the service; those that
 * need their own device storage or time limit then build further stores over the same API client.
 * What a vote did is read from the outcome returned, the store's own view of the event, and the
 * list of id and side kept on the device. A vote resolves before its device write is done, so the
 * stored list is read after `whenSaved` or by polling.
 */
import { BroadcastChannel } from "node:worker_threads";

import { AppManifest } from "@/config/AppConfig";
import { createPublicAddressClient } from "@/platform/publicAddress/createPublicAddressClient";
import { withTabSync } from "@/platform/storage/tabSync";
import { ALREADY_VOTED_MESSAGE } from "@/services/OrvelaApi";
import { CACHE_KEYS, CacheManager, type KeyValueStorage } from "@/storage/CacheManager";
import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { versionsAround } from "@/test/versions";
import { waitUntil } from "@/test/waitUntil";
import { createMemoryStorage, type MemoryStorage } from "@/test/memoryStorage";
import { truncateToDate } from "@/utils/dates";
import { withLocalService } from "@/test/withLocalService";
import type { FaultRule } from "@server/faults";

import { UserDataStore, VOTE_NOT_SENT_MESSAGE } from "./UserDataStore";

/**
 * Faults and published versions set by a test are not undone in it, so the tests count on this
 * reset to start from an untouched service.
 */
const local = withLocalService({}, { resetEach: true });

/** Ids of upcoming events of the service's calendar, on which a vote is accepted. */
async function upcomingIds(t: TestAppStore, count: number): Promise<number[]> {
  const page = await t.appStore.eventsStore.getEvents(t.config.defaultEventFilters, 1);
  // Cut to the day, so an event dated earlier today still passes the `>=` below.
  const today = truncateToDate(new Date()).getTime();
  const ids = page
    .body!.filter((event) => new Date(event.date_event).getTime() >= today)
    .map((event) => event.id);
  // A calendar that is too short fails here, instead of handing `undefined` ids to the tests that
  // destructure the result.
  expect(ids.length).toBeGreaterThanOrEqual(count);
  return ids.slice(0, count);
}

/**
 * Goes through a new `CacheManager`, so the answer comes from the storage and not from what the
 * store under test holds in memory. Null means no list is stored, which differs from an empty
 * list.
 */
const storedVotes = (storage: MemoryStorage) =>
  new CacheManager(storage).getArray<[string, string]>(CACHE_KEYS.votes);

/** A user-data store on the real clients: the service's vote route and its address lookup. */
function storeOnService(t: TestAppStore, storage: KeyValueStorage, timeLimitMs?: number) {
  const publicAddress = createPublicAddressClient(t.config.publicAddress.url, fetch);
  // Shares the app store's API client, so `t.network` records these votes too, but has its own
  // storage, so its stored votes stay apart from the app store's.
  return new UserDataStore(
    t.appStore.orvelaApi,
    new CacheManager(storage),
    { publicAddress },
    AppManifest.version,
    timeLimitMs,
  );
}

it("records a vote once the service took it, with the public address, and keeps it across a restart", async () => {
  // A fixed address lets the request body be compared exactly further down.
  const t = await createTestAppStore({
    service: local.service,
    platform: { publicAddress: "198.51.100.9" },
  });
  await waitUntil(() => storesStarted(t.appStore));
  const [id, other] = await upcomingIds(t, 2);
  const outcome = await t.appStore.userDataStore.upVote(id);
  expect(outcome).toMatchObject({
    status: "accepted",
    figures: { vote_count: expect.any(Number), percentage: expect.any(Number) },
  });
  expect(t.network.to("/v1/votes")[0].body).toEqual({ ip: "198.51.100.9", up: true, event_id: id });

  const { userDataStore } = t.appStore;
  // The id was voted on as a number and must be found as a string too, since stored ids are
  // strings.
  expect([userDataStore.hasVoted(id), userDataStore.hasVoted(String(id))]).toEqual([true, true]);
  expect([userDataStore.hasUpVoted(id), userDataStore.hasDownVoted(id)]).toEqual([true, false]);

  await userDataStore.downVote(String(other));
  // `downVote` settles with the service's answer; the list on the device is complete only after
  // this.
  await userDataStore.whenSaved();
  expect(await storedVotes(t.storage)).toEqual([
    [String(id), "up"],
    [String(other), "down"],
  ]);

  const restarted = await local.createAppStore({ storage: t.storage });
  // The stored votes are read asynchronously at start-up, so both must have arrived before the
  // sides are checked.
  await waitUntil(() => restarted.appStore.userDataStore.votes.size === 2);
  expect(restarted.appStore.userDataStore.hasUpVoted(String(id))).toBe(true);
  expect(restarted.appStore.userDataStore.hasDownVoted(other)).toBe(true);
});

it("a vote counts only once it is taken: on its way it is sending, and a second call joins it", async () => {
  const t = await local.createAppStore();
  await waitUntil(() => storesStarted(t.appStore));
  const [id] = await upcomingIds(t, 1);
  // The delay keeps the first vote on its way while the second call is made and the state in
  // between is read.
  await local.control.setFault("/v1/votes", { latencyMs: 100 });
  const { userDataStore } = t.appStore;
  const first = userDataStore.upVote(id);
  // The opposite side is pressed on purpose: joining means this call gets the up vote's outcome,
  // and the down vote is not sent.
  const second = userDataStore.downVote(id);
  // Nothing is awaited between the calls and this check, so the sending mark has to be set
  // synchronously by the call itself.
  expect([userDataStore.isSending(id), userDataStore.hasVoted(id)]).toEqual([true, false]);
  // `toBe` asks for the very same outcome object; two equal outcomes from two requests would not
  // pass.
  expect(await second).toBe(await first);
  expect([userDataStore.isSending(id), userDataStore.hasUpVoted(id)]).toEqual([false, true]);
  expect(t.network.to("/v1/votes")).toHaveLength(1);
});

describe("a vote that does not reach the service", () => {
  it.each<[string, string, Omit<FaultRule, "prefix">]>([
    ["an error status with an envelope", "/v1/votes", { status: 500, envelope: true }],
    ["an error status without an envelope", "/v1/votes", { status: 502 }],
    ["a malformed reply", "/v1/votes", { malformed: true }],
    ["a dropped connection", "/v1/votes", { drop: true }],
    [
      "an error envelope in a 200 reply",
      "/v1/votes",
      { body: { status: { error_code: 5, error_message: "Votes are paused" } } },
    ],
    ["a reply without figures", "/v1/votes", { body: { status: { error_code: 0 }, body: {} } }],
    // (A vote route held past the limit would still count the vote when it ends, after this test.)
    ["an address found past the time limit", "/ip", { latencyMs: 600 }],
    ["an address lookup that fails", "/ip", { status: 503 }],
    ["an address lookup that answers nonsense", "/ip", { malformed: true }],
    ["an address lookup that drops", "/ip", { drop: true }],
  ])(
    "(%s) is not cast: the user is told, nothing is stored, and it can be made again",
    async (_case, path, fault) => {
      const t = await local.createAppStore();
      await waitUntil(() => storesStarted(t.appStore));
      const [id] = await upcomingIds(t, 1);
      const storage = createMemoryStorage();
      // The limit of 300 ms is below the 600 ms address delay, so that case runs out of time while
      // the lookup is still pending.
      const store = storeOnService(t, storage, 300);
      // Limited to one use, so the retry at the end of the test meets a working service.
      await local.control.setFault(path, { ...fault, times: 1 });

      // Counted before the attempt, so the later check sees only whether this vote added a
      // request.
      const sent = t.network.to("/v1/votes").length;
      expect(await store.upVote(id)).toEqual({ status: "failed", message: VOTE_NOT_SENT_MESSAGE });
      expect([store.hasVoted(id), store.isSending(id)]).toEqual([false, false]);
      if (fault.latencyMs) {
        // Once the late address is in, the vote it was for is not sent after all.
        await new Promise((resolve) => setTimeout(resolve, fault.latencyMs! + 200));
        expect(t.network.to("/v1/votes")).toHaveLength(sent);
      }
      await store.whenSaved();
      // Null rather than an empty list: a failed vote must not cause a write at all.
      expect(await storedVotes(storage)).toBeNull();

      // The same id is accepted now, which shows that the failed attempt left no mark blocking it.
      expect(await store.upVote(id)).toMatchObject({ status: "accepted" });
      expect(store.hasUpVoted(id)).toBe(true);
      await store.whenSaved();
      expect(await storedVotes(storage)).toEqual([[String(id), "up"]]);
    },
  );

  it.each<[string, Omit<FaultRule, "prefix"> | null, string]>([
    ["the service's own refusal", null, "You have already voted for this event."],
    [
      "a refusal in other words",
      { status: 409, envelope: true, message: "One vote per address." },
      "One vote per address.",
    ],
    ["a refusal without an envelope", { status: 409 }, ALREADY_VOTED_MESSAGE],
  ])(
    "already voted (%s) counts as voted, records no side and says so in the service's words",
    async (_case, fault, message) => {
      const t = await local.createAppStore();
      await waitUntil(() => storesStarted(t.appStore));
      const [id] = await upcomingIds(t, 1);
      // Another device storage behind the same address: a reinstalled app, say.
      if (fault) await local.control.setFault("/v1/votes", { ...fault, times: 1 });
      else
        expect(await storeOnService(t, createMemoryStorage()).upVote(id)).toMatchObject({
          status: "accepted",
        });
      // Empty storage, so the store cannot know of the earlier vote from the device and has to
      // learn it from the service's refusal.
      const storage = createMemoryStorage();
      const store = storeOnService(t, storage);
      expect(await store.downVote(id)).toEqual({ status: "already-voted", message });
      // The service holds a vote, but not the side pressed: that one was refused.
      expect(store.hasVoted(id)).toBe(true);
      expect([store.hasUpVoted(id), store.hasDownVoted(id)]).toEqual([false, false]);
      await store.whenSaved();
      // The refusal is remembered in memory only, as there is no side to store with the id.
      expect(await storedVotes(storage)).toBeNull();
    },
  );
});

it("a device write that fails neither stops the vote nor leaves an unhandled rejection", async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // Registered before any store exists, so a rejection from start-up would be caught as well.
  process.on("unhandledRejection", onUnhandled);
  try {
    const t = await local.createAppStore();
    await waitUntil(() => storesStarted(t.appStore));
    const [id] = await upcomingIds(t, 1);
    const storage = createMemoryStorage();
    // With no room at all, the write of the vote fails while reads still work.
    storage.setQuota(0);
    const store = storeOnService(t, storage);
    expect(await store.upVote(id)).toMatchObject({ status: "accepted" });
    expect(store.hasUpVoted(id)).toBe(true);
    await store.whenSaved();
    // Node reports unhandled rejections once the pending microtasks have run, so one turn of the
    // event loop is needed before the list can be trusted to be complete.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storage.items.size).toBe(0);
    expect(unhandled).toEqual([]);
  } finally {
    // Left in place, the listener would swallow the unhandled rejections of later tests.
    process.off("unhandledRejection", onUnhandled);
  }
});

/**
 * A device storage whose reads and writes wait until the test lets them through, so that a vote
 * can land while the stored votes are still being read or written.
 */
function slowStorage(initial: Record<string, string>) {
  const memory = createMemoryStorage(initial);
  // A gate opens once and stays open: calls already waiting go through, and later ones pass
  // without a stop.
  const gates = { read: gate(), write: gate() };
  const failing = { reads: 0 };
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      await gates.read.opened;
      // Checked after the gate, so a test can still choose to fail a read that is already waiting.
      // The count drops with each failure: with 1, the first read throws and the next one
      // succeeds.
      if (failing.reads > 0) {
        failing.reads -= 1;
        throw new Error("storage busy");
      }
      return memory.getItem(key);
    },
    setItem: async (key, value) => {
      await gates.write.opened;
      return memory.setItem(key, value);
    },
    removeItem: (key) => memory.removeItem(key),
  };
  return { storage, memory, gates, failing };
}

function gate() {
  let open!: () => void;
  // The promise runs its callback synchronously, so `open` is assigned before the return; that is
  // what makes the `!` above valid.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe("votes made while the device is slow", () => {
  // Kept as raw text so that a test can check the storage was not touched, character for
  // character.
  const STORED = '[["1","up"],["2","down"]]';
  // Expected order: the stored votes first, then the new ones in the order they were made.
  const storedAnd = (...made: string[][]) => [["1", "up"], ["2", "down"], ...made];

  it.each<[string, (ids: number[], env: RaceEnv) => Promise<void>, (ids: number[]) => string[][]]>([
    [
      "a vote while the stored votes are being read",
      async ([a], { store, gates, memory }) => {
        // Both gates are still shut here, so the vote must be accepted without waiting for the
        // device.
        expect(await store.upVote(a)).toMatchObject({ status: "accepted" });
        // Nothing is written before the read is in.
        gates.write.open();
        await settle();
        expect(memory.items.get("votes")).toBe(STORED);
        gates.read.open();
      },
      ([a]) => storedAnd([String(a), "up"]),
    ],
    [
      "two votes while the stored votes are being read",
      async ([a, b], { store, gates }) => {
        await Promise.all([store.upVote(a), store.downVote(b)]);
        gates.read.open();
        gates.write.open();
      },
      ([a, b]) => storedAnd([String(a), "up"], [String(b), "down"]),
    ],
    [
      "a second vote while the first one's write is under way",
      async ([a, b], { store, gates }) => {
        gates.read.open();
        // Two votes in the store mean the read has been applied, so from here on only the write
        // gate holds anything back.
        await waitUntil(() => store.votes.size === 2);
        await store.upVote(a);
        await store.downVote(b);
        gates.write.open();
      },
      ([a, b]) => storedAnd([String(a), "up"], [String(b), "down"]),
    ],
    [
      "a vote after a start-up read that failed, once the storage reads again",
      async ([a], { store, gates, failing }) => {
        // The start-up read throws and a later one succeeds. The two stored votes must survive, so
        // the new vote may not be written as if the device had been empty.
        failing.reads = 1;
        gates.read.open();
        gates.write.open();
        await store.upVote(a);
      },
      ([a]) => storedAnd([String(a), "up"]),
    ],
  ])("%s", async (_case, act, expected) => {
    const t = await local.createAppStore();
    await waitUntil(() => storesStarted(t.appStore));
    const ids = await upcomingIds(t, 2);
    const { storage, memory, gates, failing } = slowStorage({ votes: STORED });
    const store = storeOnService(t, storage);
    await act(ids, { store, gates, failing, memory });
    await store.whenSaved();
    // Reads the memory behind the gates directly, so neither a gate nor a planned failure can
    // affect the check.
    expect(await storedVotes(memory)).toEqual(expected(ids));
  });
});

interface RaceEnv {
  store: UserDataStore;
  gates: ReturnType<typeof slowStorage>["gates"];
  failing: ReturnType<typeof slowStorage>["failing"];
  memory: MemoryStorage;
}

/**
 * A write that should not happen gives nothing to wait for, so a fixed 20 ms gives a wrong one
 * time to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

it.each([
  ["corrupt JSON", "[[oops"],
  ["a record", '{"42":"up"}'],
  ["entries of the wrong shape", '[["42","sideways"],[42,"up"],["7","down"]]'],
])("stored votes that are %s leave only the readable ones", async (label, raw) => {
  const t = await local.createAppStore({ storage: createMemoryStorage({ votes: raw }) });
  await waitUntil(() => storesStarted(t.appStore));
  // In the mixed list, "42" falls out for its unknown side and 42 for being a number, which leaves
  // "7". The other two values are unreadable as a whole and give no votes.
  const expected = label.startsWith("entries") ? [["7", "down"]] : [];
  expect([...t.appStore.userDataStore.votes.entries()]).toEqual(expected);
});

describe("checkApplicationUpToDate", () => {
  // Versions are taken relative to the app's own, so the table holds when that version moves on.
  const v = versionsAround();
  it.each([
    [v.nextMinor, v.nextMinor],
    [v.current, ""],
    [v.older, ""],
    [v.shorterPatch, ""],
    [v.prerelease, ""],
    [v.nextMajor, v.nextMajor],
    [v.nextPatch, v.nextPatch],
    [v.longerPatch, v.longerPatch],
  ])("the service reporting %s gives %p", async (published, value) => {
    const t = await local.createAppStore();
    await local.control.setVersion(published);
    await t.appStore.userDataStore.checkApplicationUpToDate();
    // An empty `value` means the check ran and found nothing newer; before any result,
    // `newVersion` is `{}` without the key.
    expect(t.appStore.userDataStore.newVersion).toEqual({ value });
    // The check is an authorised request: it registers the device first.
    expect(t.network.requests.map((request) => new URL(request.url).pathname)).toContain(
      "/v1/devices",
    );
  });

  it.each([
    ["an empty list", { status: { error_code: 0 }, body: [] }],
    ["no body", { status: { error_code: 0 } }],
  ])("%s leaves newVersion unchanged", async (_label, body) => {
    const t = await local.createAppStore();
    await local.control.setFault("/v1/conf", { body });
    await t.appStore.userDataStore.checkApplicationUpToDate();
    // `{}` and not `{ value: "" }`: a reply without a version is not taken to mean the app is up
    // to date.
    expect(t.appStore.userDataStore.newVersion).toEqual({});
  });

  it.each([
    ["an empty version", { status: { error_code: 0 }, body: [{ mobileLastVersion: "" }] }],
    [
      "a version that is not semantic",
      { status: { error_code: 0 }, body: [{ mobileLastVersion: "v2" }] },
    ],
    ["an error envelope", { status: { error_code: 9, error_message: "Maintenance" } }],
  ])("%s fails and leaves newVersion unchanged", async (_label, body) => {
    const t = await local.createAppStore();
    await local.control.setFault("/v1/conf", { body });
    // Unlike a reply that lists no version, an unusable version or an error envelope must reject,
    // so the caller can tell the check failed.
    await expect(t.appStore.userDataStore.checkApplicationUpToDate()).rejects.toThrow();
    expect(t.appStore.userDataStore.newVersion).toEqual({});
  });
});

describe("two tabs over one storage", () => {
  /** Each tab's view of the origin's one storage, telling the others of its writes. */
  function tabsOver(storage: MemoryStorage, count: number) {
    // One channel per tab, because a `BroadcastChannel` does not deliver a message to the instance
    // that posted it.
    const channels = Array.from({ length: count }, () => new BroadcastChannel("orvela-storage"));
    const tabs = channels.map((channel) => withTabSync(storage, channel as never, null));
    // Open channels keep the Node process alive, so the caller has to close them even when its
    // test fails.
    return { tabs, close: () => channels.forEach((channel) => channel.close()) };
  }

  it("votes made at once in two tabs are all stored, and each tab shows the other's", async () => {
    const t = await local.createAppStore();
    await waitUntil(() => storesStarted(t.appStore));
    const [first, second] = await upcomingIds(t, 2);
    const storage = createMemoryStorage();
    const { tabs, close } = tabsOver(storage, 2);
    try {
      const [a, b] = tabs.map((tab) => storeOnService(t, tab));
      // Both stores read, change and write the same list at once; without coordination the later
      // write would drop the other tab's vote.
      await Promise.all([a.upVote(first), b.downVote(second)]);
      // Polls the shared storage itself, reading a missing key as an empty list until both votes
      // are there.
      await waitUntil(() => JSON.parse(storage.items.get(CACHE_KEYS.votes) ?? "[]").length === 2);
      // Compared as maps, because either tab may write first and the order of the entries is open.
      expect(new Map(await storedVotes(storage))).toEqual(
        new Map([
          [String(first), "up"],
          [String(second), "down"],
        ]),
      );
      // The other tab's vote arrives by a notice and a new read, some time after the storage is
      // already complete.
      await waitUntil(() => a.hasDownVoted(second) && b.hasUpVoted(first));
    } finally {
      close();
    }
  });

  it("a tab that heard nothing still writes on top of what another tab stored", async () => {
    const t = await local.createAppStore();
    await waitUntil(() => storesStarted(t.appStore));
    const [first, second] = await upcomingIds(t, 2);
    const storage = createMemoryStorage();
    // No notices at all: both tabs opened before either voted.
    const [a, b] = [storeOnService(t, storage), storeOnService(t, storage)];
    await a.upVote(first);
    await a.whenSaved();
    // The second store was built before the first vote and was not told of it, so it must read the
    // list again when writing; storing only what it knows would lose that vote.
    await b.downVote(second);
    await b.whenSaved();
    // The votes were saved strictly one after the other, so here the order can be checked too.
    expect(await storedVotes(storage)).toEqual([
      [String(first), "up"],
      [String(second), "down"],
    ]);
  });
});
