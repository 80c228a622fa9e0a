// Start-up budget: with the CPU slowed 4x, the first event card must be visible within 2x the time a
// bare Expo page of the same build set-up takes to draw its first text. Also reports bundle sizes.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser } from "playwright-core";

import { startLocalService } from "../server/src/index";

const root = join(__dirname, "..");
// ORVELA_BENCH_DIST names another export of the app (e.g. dist-shell) so a bench never touches dist/.
const appDist = process.env.ORVELA_BENCH_DIST
  ? resolve(root, process.env.ORVELA_BENCH_DIST)
  : join(root, "dist");
const bareDist = join(root, "bench", "results", "bare-dist");
const RUNS = Number(process.env.ORVELA_BENCH_RUNS ?? 5);

function exportWeb(cwd: string, outDir: string) {
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd,
    stdio: "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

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

async function timeToSelector(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "commit" });
  // Measured inside the page, from the start of navigation, at the first frame in which the element
  // has a size, so both pages are timed alike and no round trip to the test process is counted.
  const handle = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: "raf", timeout: 60_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await context.close();
  return elapsed;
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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!existsSync(join(appDist, "index.html")) || process.argv.includes("--rebuild")) {
    exportWeb(root, appDist);
  }
  exportWeb(join(root, "bench", "bare"), bareDist);

  const app = await startLocalService({ port: 0, staticDir: appDist });
  const bare = await startLocalService({ port: 0, staticDir: bareDist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  try {
    // One unmeasured load of each warms the local service and the browser process alike.
    await timeToSelector(browser, bare.url, '[data-testid="bare-text"]');
    await timeToSelector(browser, app.url, '[data-testid^="event-card-"]');
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      bareTimes.push(await timeToSelector(browser, bare.url, '[data-testid="bare-text"]'));
      appTimes.push(await timeToSelector(browser, app.url, '[data-testid^="event-card-"]'));
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const ratio = appMs / bareMs;
    console.log(`bare page first text (CPU 4x, median of ${RUNS}): ${bareMs.toFixed(0)} ms`);
    console.log(`first event card      (CPU 4x, median of ${RUNS}): ${appMs.toFixed(0)} ms`);
    console.log(`  bare runs: ${bareTimes.map((t) => t.toFixed(0)).join(", ")}`);
    console.log(`  app runs:  ${appTimes.map((t) => t.toFixed(0)).join(", ")}`);
    console.log(
      `start-up ratio: ${ratio.toFixed(2)} (budget 2.00) ${ratio <= 2 ? "OK" : "OVER BUDGET"}`,
    );

    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const appStartup = startupScriptBytes(appDist);
    const bareStartup = startupScriptBytes(bareDist);
    const appAll = gzippedScriptBytes(appDist);
    console.log(
      `start-up JS gzipped: app ${kib(appStartup)}, bare ${kib(bareStartup)}, ratio ${(appStartup / bareStartup).toFixed(2)}`,
    );
    console.log(`all app JS gzipped (with the chunks loaded on demand): ${kib(appAll)}`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
