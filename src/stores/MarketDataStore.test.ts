/*
 * Runs loadMarketData through a whole test app store and checks both the requests sent and the
 * records returned. Each test gets its store from started(), which empties the request log, so the
 * counts cover the test's own calls. A fault set before started() hits the start-up requests, and
 * one set after it hits the batches.
 */
import { storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { withLocalService } from "@/test/withLocalService";

const local = withLocalService({}, { resetEach: true });

async function started(): Promise<TestAppStore> {
  const t = await local.createAppStore();
  // Clearing must follow this wait, or start-up requests would count in the checks on the log.
  await waitUntil(() => storesStarted(t.appStore));
  t.network.clear();
  return t;
}

it("asks for 250 known ids in batches of 100, 100 and 50 and joins the replies in order", async () => {
  const { appStore, network } = await started();
  const ids = appStore.coinsStore.coins.slice(0, 250).map((coin) => coin.id);
  const records = await appStore.marketDataStore.loadMarketData(ids);
  const batches = network
    .to("/v1/markets")
    .map((request) => request.query.get("coins")!.split(","));
  // Steps of 100 cut 250 ids at 0, 100 and 200, so the last slice holds 50.
  expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
  expect(batches.flat()).toEqual(ids);
  expect(network.to("/v1/markets").every((request) => request.query.get("max") === "100")).toBe(
    true,
  );
  expect(records.map((record) => record.id)).toEqual(ids);
});

it("leaves out ids the coin list does not hold, and asks nothing when none is known", async () => {
  const { appStore, network } = await started();
  const [a, b] = appStore.coinsStore.coins.map((coin) => coin.id);
  const records = await appStore.marketDataStore.loadMarketData(["unknown-1", a, "unknown-2", b]);
  expect(network.to("/v1/markets")[0].query.get("coins")).toBe(`${a},${b}`);
  expect(records.map((record) => record.id)).toEqual([a, b]);

  network.clear();
  await expect(appStore.marketDataStore.loadMarketData(["unknown-1"])).resolves.toEqual([]);
  await expect(appStore.marketDataStore.loadMarketData()).resolves.toEqual([]);
  expect(network.requests).toHaveLength(0);
});

it("before the coin list has arrived keeps every id", async () => {
  // With the coin list lost, the store cannot tell known ids from unknown ones and skips its
  // filter.
  await local.control.setFault("/v1/coins", { drop: true });
  const { appStore, network } = await started();
  expect(appStore.coinsStore.coins).toHaveLength(0);
  await appStore.marketDataStore.loadMarketData(["bitcoin", "nobody"]);
  expect(network.to("/v1/markets")[0].query.get("coins")).toBe("bitcoin,nobody");
});

it("fails with the failure of a batch and gives no partial list", async () => {
  const { appStore } = await started();
  const ids = appStore.coinsStore.coins.slice(0, 250).map((coin) => coin.id);
  // One of the three batches fails, and Promise.all then rejects the whole call, dropping the
  // other two replies.
  await local.control.setFault("/v1/markets", { status: 502, times: 1 });
  await expect(appStore.marketDataStore.loadMarketData(ids)).rejects.toThrow(
    "The service ran into a problem. Please try again later.",
  );
});
