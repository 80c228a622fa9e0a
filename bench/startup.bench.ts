// Start-up: with the CPU slowed 4x, the time to the first event card of the application beside two
// yardsticks of the same build set-up: the bare Expo page (one text) and the stack twin (bench/twin:
// the application's libraries and first-screen shape with static data). Budget: the first card
// within 1.15x the twin with the default data and within 1.25x with 20,000 coins and 5,000 events.
//
// The machine is shared, so its load drifts while the bench runs: the pages are loaded one after
// the other in every round (the order turning round by round), each round yields its own ratios,
// and each figure is the median of those per-round ratios. The load average is printed beside.
//
// ORVELA_BENCH_DIST   another export of the app to time (e.g. dist-shell); dist/ by default
// ORVELA_BENCH_RUNS   rounds per data set (at least 13, the default)
// ORVELA_BENCH_DATA   "default", "large", "phone" or "all" (the default; "both" is default and large)
//
// The "phone network" data set loads the default data under Chromium's network emulation (150 ms
// round trip, 1.6 Mbit/s down, 750 kbit/s up), where every request and byte before the first card
// costs what it costs on a phone's connection, not nothing as on localhost.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import type { Browser } from "playwright-core";

import { startLocalService, type LocalService } from "../server/src/index";
import { launchBenchBrowser, newPhoneContext, untilDrawn } from "./browser";
import { appDist, bareDist, ensureExports, twinDist } from "./exports";
import { load, median } from "./figures";

const MIN_ROUNDS = 13;
const ROUNDS = Math.max(MIN_ROUNDS, Number(process.env.ORVELA_BENCH_RUNS ?? MIN_ROUNDS) || 0);
const DATA = process.env.ORVELA_BENCH_DATA ?? "all";

const CARD = '[data-testid^="event-card-"]';

interface DataSet {
  name: string;
  coins?: number;
  events?: number;
  /** Largest first-card time allowed, as a multiple of the twin's. */
  budget: number;
  /** Loaded under the phone network's emulation. */
  phone?: boolean;
}

/** A phone's connection as Chromium emulates it: round trip and throughput (bytes a second). */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const DATA_SETS: DataSet[] = [
  { name: "default data", budget: 1.15 },
  { name: "20,000 coins, 5,000 events", coins: 20_000, events: 5_000, budget: 1.25 },
  { name: "phone network, default data", budget: 1.15, phone: true },
].filter((set) => {
  const kind = set.phone ? "phone" : "coins" in set ? "large" : "default";
  if (DATA === "all") return true;
  if (DATA === "both") return kind !== "phone";
  return DATA === kind;
});

function gzippedScriptBytes(dir: string): number {
  let total = 0;
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(".js")) total += gzipSync(readFileSync(full)).length;
    }
  };
  walk(dir);
  return total;
}

/** The scripts the page itself loads (the start-up bundle); the rest are chunks fetched on demand. */
function startupScriptBytes(dir: string): number {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  let total = 0;
  for (const match of html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)) {
    total += gzipSync(readFileSync(join(dir, match[1]))).length;
  }
  return total;
}

interface Timing {
  /** From the start of navigation to the first frame in which the element has a size. */
  elapsed: number;
  /**
   * When the start-up script had fully come in: the early part of a load, which swings far less
   * with the machine than the whole and shows what the page's head does to it.
   */
  scriptIn: number;
}

async function timeToSelector(
  browser: Browser,
  url: string,
  selector: string,
  phone = false,
): Promise<Timing> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (phone) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
  }
  await page.goto(url, { waitUntil: "commit" });
  const elapsed = await untilDrawn(page, selector);
  const scriptIn = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType("resource")
      .find((resource) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(resource.name));
    return entry ? (entry as PerformanceResourceTiming).responseEnd : Number.NaN;
  });
  await context.close();
  return { elapsed, scriptIn };
}

const range = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;

interface Page {
  name: "bare" | "twin" | "app";
  url: string;
  selector: string;
}

async function measure(browser: Browser, set: DataSet, bare: LocalService, twin: LocalService) {
  const app = await startLocalService({
    port: 0,
    staticDir: appDist,
    coins: set.coins,
    events: set.events,
  });
  try {
    const pages: Page[] = [
      { name: "bare", url: bare.url, selector: '[data-testid="bare-text"]' },
      { name: "twin", url: twin.url, selector: CARD },
      { name: "app", url: app.url, selector: CARD },
    ];
    console.log(`\n--- ${set.name}: ${ROUNDS} rounds; load average before ${load()}`);
    // One unmeasured load of each warms the local service and the browser process alike.
    for (const page of pages) await timeToSelector(browser, page.url, page.selector, set.phone);
    const times: Record<Page["name"], number[]> = { bare: [], twin: [], app: [] };
    const scriptIn: Record<Page["name"], number[]> = { bare: [], twin: [], app: [] };
    const ratios = { appBare: [] as number[], appTwin: [] as number[], twinBare: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each page takes each place in the round equally often.
      const order = pages.map((_, index) => pages[(index + round) % pages.length]);
      const got: Partial<Record<Page["name"], number>> = {};
      for (const page of order) {
        const timing = await timeToSelector(browser, page.url, page.selector, set.phone);
        got[page.name] = timing.elapsed;
        scriptIn[page.name].push(timing.scriptIn);
      }
      for (const page of pages) times[page.name].push(got[page.name]!);
      ratios.appBare.push(got.app! / got.bare!);
      ratios.appTwin.push(got.app! / got.twin!);
      ratios.twinBare.push(got.twin! / got.bare!);
    }
    const appTwin = median(ratios.appTwin);
    console.log(`load average after ${load()}`);
    for (const page of pages) {
      console.log(
        `  ${page.name.padEnd(4)} first ${page.name === "bare" ? "text" : "card"}: median ${median(times[page.name]).toFixed(0)} ms (${range(times[page.name])})`,
      );
    }
    console.log(
      `  start-up script in (median): ${pages.map((page) => `${page.name} ${median(scriptIn[page.name]).toFixed(0)} ms`).join(", ")}`,
    );
    console.log(
      `  per-round ratios (median, range): app/twin ${appTwin.toFixed(2)} (${range(ratios.appTwin, 2)}), app/bare ${median(ratios.appBare).toFixed(2)} (${range(ratios.appBare, 2)}), twin/bare ${median(ratios.twinBare).toFixed(2)} (${range(ratios.twinBare, 2)})`,
    );
    console.log(
      `  first card / twin: ${appTwin.toFixed(2)} (budget ${set.budget.toFixed(2)}) ${appTwin <= set.budget ? "OK" : "OVER BUDGET"}`,
    );
  } finally {
    await app.close();
  }
}

async function main() {
  // Each export is made when missing, and all three again with --rebuild.
  ensureExports({ rebuild: process.argv.includes("--rebuild") });

  const bare = await startLocalService({ port: 0, staticDir: bareDist });
  const twin = await startLocalService({ port: 0, staticDir: twinDist });
  const browser = await launchBenchBrowser();
  try {
    const fontList = /<script [^>]*id="first-screen-fonts"[^>]*>([^<]*)<\/script>/.exec(
      readFileSync(join(appDist, "index.html"), "utf8"),
    );
    const fonts = fontList ? (JSON.parse(fontList[1]) as unknown[]).length : 0;
    console.log(`app build: ${appDist} (${fonts} first-screen fonts listed in its head)`);
    for (const set of DATA_SETS) await measure(browser, set, bare, twin);

    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const appStartup = startupScriptBytes(appDist);
    console.log(
      `\nstart-up JS gzipped: app ${kib(appStartup)}, twin ${kib(startupScriptBytes(twinDist))}, bare ${kib(startupScriptBytes(bareDist))} (app/bare ${(appStartup / startupScriptBytes(bareDist)).toFixed(2)})`,
    );
    console.log(
      `all app JS gzipped (with the chunks loaded on demand): ${kib(gzippedScriptBytes(appDist))}`,
    );
  } finally {
    await browser.close();
    await bare.close();
    await twin.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
