// Memory: the JS heap (after a forced collection) once the feed is up, then after 1, 10 and 20
// visits of an event's details screen (open a card, wait for its screen, go back to the feed).
// Budget: no growth per visit once warm (after the fifth).
//
// ORVELA_BENCH_DIST   another export of the app (dist/ by default)
// ORVELA_HEAP_TOP     also list the kinds of object that grew most between visits 10 and 20
// ORVELA_BENCH_VISITS  visits in all (20 by default; more shows where the engine's code settles)
//
// Beside the heap the engine reports, the bytes of the page's own objects are quoted: the heap
// also holds the engine's compiled code, which grows while functions warm up, and the browser's
// records of its own (resource and paint timings) that no application code can let go of.
import { join, resolve } from "node:path";

import type { CDPSession, Page } from "playwright-core";

import { startLocalService } from "../server/src/index";
import { launchBenchBrowser, newPhoneContext } from "./browser";

const root = join(__dirname, "..");
const appDist = process.env.ORVELA_BENCH_DIST
  ? resolve(root, process.env.ORVELA_BENCH_DIST)
  : join(root, "dist");
const VISITS = Math.max(20, Number(process.env.ORVELA_BENCH_VISITS ?? 20) || 20);
const QUOTED = new Set([1, 5, 10, 20, VISITS]);

async function heapBytes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Bytes held by each kind of object (its type and constructor name), from a heap snapshot. */
async function objectCounts(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join(""));
  const fields: string[] = snapshot.snapshot.meta.node_fields;
  const types: string[] = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const counts = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const named = type === "object" || type === "closure" || type === "native";
    const name = `${type}${named ? ` ${String(snapshot.strings[snapshot.nodes[i + nameAt]]).slice(0, 60)}` : ""}`;
    counts.set(name, (counts.get(name) ?? 0) + snapshot.nodes[i + sizeAt]);
  }
  return counts;
}

/** The page's own objects: the heap less compiled code and the browser's native records. */
const objectBytes = (kinds: Map<string, number>) =>
  [...kinds].reduce(
    (sum, [kind, bytes]) => (kind === "code" || kind.startsWith("native") ? sum : sum + bytes),
    0,
  );

async function visitDetails(page: Page) {
  await page.locator('[data-testid^="event-card-"]').first().click();
  await page.getByTestId("EventDetailsScreen").last().waitFor();
  // The details screen has loaded what it shows (its coins' prices) before it is left.
  await page.waitForTimeout(400);
  await page.getByRole("link", { name: "Go back" }).filter({ visible: true }).first().click();
  await page.getByTestId("EventDetailsScreen").waitFor({ state: "detached" });
  await page.waitForTimeout(300);
}

async function main() {
  const app = await startLocalService({ port: 0, staticDir: appDist });
  const browser = await launchBenchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(app.url);
    await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 60_000 });
    // Start-up's own work (reference lists, deferred screens) is over before the first figure.
    await page.waitForTimeout(4000);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const heap: Record<number, number> = { 0: await heapBytes(cdp) };
    const objects: Record<number, number> = { 0: objectBytes(await objectCounts(cdp)) };
    console.log(`app build: ${appDist}`);
    console.log(`  with the feed up: heap ${kib(heap[0])}, the page's objects ${kib(objects[0])}`);
    let before: Map<string, number> | null = null;
    for (let visit = 1; visit <= VISITS; visit += 1) {
      await visitDetails(page);
      if (!QUOTED.has(visit)) continue;
      heap[visit] = await heapBytes(cdp);
      const kinds = await objectCounts(cdp);
      objects[visit] = objectBytes(kinds);
      console.log(
        `  after ${String(visit).padStart(2)} details visits: heap ${kib(heap[visit])}, the page's objects ${kib(objects[visit])}`,
      );
      if (visit === 10) before = kinds;
    }
    const last = VISITS;
    const perVisit = (heap[last] - heap[5]) / (last - 5);
    const objectsPerVisit = (objects[last] - objects[5]) / (last - 5);
    console.log(
      `  growth per visit after the fifth: heap ${(perVisit / 1024).toFixed(1)} KiB, the page's objects ${(objectsPerVisit / 1024).toFixed(1)} KiB (budget: none once warm) ${objectsPerVisit < 1024 ? "OK" : "OVER BUDGET"}`,
    );
    if (before && process.env.ORVELA_HEAP_TOP) {
      const after = await objectCounts(cdp);
      const grown = [...after]
        .map(([name, count]) => [name, count - (before!.get(name) ?? 0)] as const)
        .filter(([, delta]) => delta > 0)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25);
      console.log("  grown between visits 10 and 20 (bytes by kind):");
      for (const [name, delta] of grown) console.log(`    +${delta} ${name}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
