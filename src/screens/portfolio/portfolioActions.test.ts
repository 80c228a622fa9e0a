import { storesStarted } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { withLocalService } from "@/test/withLocalService";

import { loadHoldingLines } from "./portfolioActions";
import { getHolding } from "./portfolioMath";

jest.setTimeout(30_000);

const local = withLocalService({ coins: 20, events: 2, news: 1 });

describe("a load of the portfolio lines", () => {
  it("stores fresh figures with each holding without undoing a save or a delete made meanwhile", async () => {
    const { appStore } = await local.createAppStore();
    await waitUntil(() => storesStarted(appStore));
    const { portfolioStore } = appStore;
    await portfolioStore.saveHolding("bitcoin", 1, {});
    await portfolioStore.saveHolding("ethereum", 2, {});
    await portfolioStore.saveHolding("tether", 3, {});

    // The holdings are read as the load starts; the changes come while its requests run.
    const load = loadHoldingLines(appStore);
    await portfolioStore.saveHolding("bitcoin", 5, {});
    await portfolioStore.deleteHolding("ethereum");
    const lines = await load;
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The lines show the holdings as the load found them...
    expect(lines.map((line) => [line.coin.id, line.amount])).toEqual([
      ["bitcoin", 1],
      ["ethereum", 2],
      ["tether", 3],
    ]);
    // ...but the store keeps the user's changes, with the new figures laid on what remains.
    expect(getHolding(portfolioStore.portfolio, "bitcoin")?.quantity).toBe(5);
    expect(getHolding(portfolioStore.portfolio, "ethereum")).toBeUndefined();
    for (const coinId of ["bitcoin", "tether"]) {
      expect(getHolding(portfolioStore.portfolio, coinId)?.marketData).toMatchObject({
        id: coinId,
        priceprice_usd: expect.any(Number),
      });
    }
    const stored =
      await appStore.cache.getObject<Record<string, { quantity: number }>>("portfolio");
    expect(Object.keys(stored ?? {})).toEqual(["bitcoin", "tether"]);
    expect(stored?.bitcoin.quantity).toBe(5);
  });
});
