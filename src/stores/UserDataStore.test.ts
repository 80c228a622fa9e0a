import { AppManifest } from "@/config/AppConfig";
import { CACHE_KEYS, CacheManager } from "@/storage/CacheManager";
import { createTestAppStore, storesStarted } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { createMemoryStorage } from "@/test/memoryStorage";
import { withLocalService } from "@/test/withLocalService";

const local = withLocalService({}, { resetEach: true });

async function firstEventId(t: Awaited<ReturnType<typeof createTestAppStore>>) {
  const page = await t.appStore.eventsStore.getEvents(t.config.defaultEventFilters, 1);
  return page.body![0].id;
}

it("records a vote, sends it with the public address, and keeps it across a restart", async () => {
  const t = await createTestAppStore({
    service: local.service,
    platform: { publicAddress: "198.51.100.9" },
  });
  await waitUntil(() => storesStarted(t.appStore));
  const id = await firstEventId(t);
  const reply = await t.appStore.userDataStore.upVote(id);
  expect(reply?.body).toMatchObject({
    vote_count: expect.any(Number),
    percentage: expect.any(Number),
  });
  expect(t.network.to("/v1/votes")[0].body).toEqual({ ip: "198.51.100.9", up: true, event_id: id });

  const { userDataStore } = t.appStore;
  expect([userDataStore.hasVoted(id), userDataStore.hasVoted(String(id))]).toEqual([true, true]);
  expect([userDataStore.hasUpVoted(id), userDataStore.hasDownVoted(id)]).toEqual([true, false]);

  await userDataStore.downVote("42");
  const stored = await new CacheManager(t.storage).getArray(CACHE_KEYS.votes);
  expect(stored).toEqual([
    [String(id), "up"],
    ["42", "down"],
  ]);

  const restarted = await local.createAppStore({ storage: t.storage });
  await waitUntil(() => restarted.appStore.userDataStore.votes.size === 2);
  expect(restarted.appStore.userDataStore.hasUpVoted(String(id))).toBe(true);
  expect(restarted.appStore.userDataStore.hasDownVoted(42)).toBe(true);
});

it("offline, still records the vote on the device and resolves with nothing", async () => {
  const t = await local.createAppStore();
  await local.control.setFault("/v1/votes", { drop: true });
  await expect(t.appStore.userDataStore.upVote(7)).resolves.toBeUndefined();
  expect(t.appStore.userDataStore.hasUpVoted("7")).toBe(true);
  expect(await new CacheManager(t.storage).getArray(CACHE_KEYS.votes)).toEqual([["7", "up"]]);
});

it("a public address that cannot be found sends nothing and keeps the local vote", async () => {
  const t = await local.createAppStore();
  t.fake.controls.setPublicAddress(new Error("no address"));
  await expect(t.appStore.userDataStore.downVote(8)).resolves.toBeUndefined();
  expect(t.network.to("/v1/votes")).toHaveLength(0);
  expect(t.appStore.userDataStore.hasDownVoted(8)).toBe(true);
});

it("records the vote before it is sent", async () => {
  const t = await local.createAppStore();
  await local.control.setFault("/v1/votes", { latencyMs: 100 });
  const pending = t.appStore.userDataStore.upVote(9);
  expect(t.appStore.userDataStore.hasVoted(9)).toBe(true);
  await pending;
});

it.each([
  ["corrupt JSON", "[[oops"],
  ["a record", '{"42":"up"}'],
  ["entries of the wrong shape", '[["42","sideways"],[42,"up"],["7","down"]]'],
])("stored votes that are %s leave only the readable ones", async (label, raw) => {
  const t = await createTestAppStore({
    service: local.service,
    storage: createMemoryStorage({ votes: raw }),
  });
  await waitUntil(() => storesStarted(t.appStore));
  const expected = label.startsWith("entries") ? [["7", "down"]] : [];
  expect([...t.appStore.userDataStore.votes.entries()]).toEqual(expected);
});

describe("checkApplicationUpToDate", () => {
  it.each([
    ["0.2.0", "0.2.0"],
    ["0.1.91", ""],
    ["0.1.9", ""],
    ["0.1.91-beta", ""],
    ["1.0.0", "1.0.0"],
    ["0.1.92", "0.1.92"],
  ])("the service reporting %s gives %p", async (published, value) => {
    expect(AppManifest.version).toBe("0.1.91");
    const t = await local.createAppStore();
    await local.control.setVersion(published);
    await t.appStore.userDataStore.checkApplicationUpToDate();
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
    await expect(t.appStore.userDataStore.checkApplicationUpToDate()).rejects.toThrow();
    expect(t.appStore.userDataStore.newVersion).toEqual({});
  });
});
