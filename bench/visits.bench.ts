// Where users are, beyond a first load on localhost, with the CPU slowed 4x (the app's export):
//
// - Repeat visit with the service 2 s away: a page that ran before (its service worker in place,
//   the feed's first page saved on the device) is opened again while /v1/events answers 2 s late;
//   its first card against a first visit's (a fresh browser profile) with no delay. Budget: at
//   most 0.85x.
// - Early press: the first card pressed the moment it is drawn, against a press made 4 s later;
//   each timed from the press to the details screen's title. Budget: at most 1.3x.
//
// The two kinds of each figure alternate round by round, and each figure is the median of the
// rounds' own ratios; the load average is printed beside every figure.
//
// ORVELA_BENCH_DIST   another export of the app (dist/ by default)
// ORVELA_BENCH_RUNS   rounds (at least 9, the default)
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { startLocalService, type LocalService } from "../server/src/index";
import { launchBenchBrowser, untilDrawn } from "./browser";
import { load, median } from "./figures";

const root = join(__dirname, "..");
const appDist = process.env.ORVELA_BENCH_DIST
  ? resolve(root, process.env.ORVELA_BENCH_DIST)
  : join(root, "dist");
const ROUNDS = Math.max(
  Number(process.env.ORVELA_BENCH_MIN_RUNS ?? 9),
  Number(process.env.ORVELA_BENCH_RUNS ?? 9) || 0,
);
const CARD = '[data-testid^="event-card-"]';
/** The card's one press target (its votes are controls of their own beside it). */
const CARD_PRESS = '[data-testid^="event-card-open-"]';
const TITLE = '[data-testid="event-details-title"]';
const API_DELAY_MS = 2000;
const LATE_PRESS_MS = 4000;

const range = (values: number[], digits = 2) =>
  `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;

/** A phone-sized context that keeps its service worker (a repeat visit uses it). */
async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

/** A first visit: a fresh profile, no delay. Its first card. */
async function firstVisit(browser: Browser, service: LocalService): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(service.url, { waitUntil: "commit" });
    return await untilDrawn(page, CARD);
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: the page visited once (service worker controlling, first page saved), then
 * opened again with the events service 2 s away. Its first card.
 */
async function repeatVisit(browser: Browser, service: LocalService): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(service.url);
    await untilDrawn(page, CARD);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 60_000,
    });
    // The saved copy is written once the first page has come; give the warm-up its idle moment.
    await page.waitForTimeout(1500);
    await service.control.setFault("/v1/events", { latencyMs: API_DELAY_MS });
    try {
      await page.goto(service.url, { waitUntil: "commit" });
      return await untilDrawn(page, CARD);
    } finally {
      await service.control.clearFaults();
    }
  } finally {
    await context.close();
  }
}

/** A press on the first card `waitMs` after it is drawn; from the press to the details' title. */
async function pressAfter(browser: Browser, service: LocalService, waitMs: number) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(service.url, { waitUntil: "commit" });
    await untilDrawn(page, CARD);
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    // Pressed and timed inside the page, so no round trip to the test process is counted.
    const pressedAt = await page.evaluate((card) => {
      const target = document.querySelector(card) as HTMLElement;
      const at = performance.now();
      target.click();
      return at;
    }, CARD_PRESS);
    const shown = await untilDrawn(page, TITLE);
    return shown - pressedAt;
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(appDist, "index.html"))) {
    throw new Error(`no export at ${appDist}: run npm run export:web first`);
  }
  const service = await startLocalService({ port: 0, staticDir: appDist });
  const browser = await launchBenchBrowser();
  try {
    console.log(`app build: ${appDist}; ${ROUNDS} rounds; load average before ${load()}`);
    // One unmeasured run of each warms the service and the browser.
    await firstVisit(browser, service);
    await pressAfter(browser, service, 0);

    const first: number[] = [];
    const repeat: number[] = [];
    const repeatRatios: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const kinds = round % 2 === 0 ? ["first", "repeat"] : ["repeat", "first"];
      const got: Record<string, number> = {};
      for (const kind of kinds) {
        got[kind] =
          kind === "first"
            ? await firstVisit(browser, service)
            : await repeatVisit(browser, service);
      }
      first.push(got.first);
      repeat.push(got.repeat);
      repeatRatios.push(got.repeat / got.first);
    }
    const repeatRatio = median(repeatRatios);
    console.log(
      `repeat visit, events service ${API_DELAY_MS} ms away: first card median ${median(repeat).toFixed(0)} ms (${range(repeat, 0)}); first visit, no delay: ${median(first).toFixed(0)} ms (${range(first, 0)})`,
    );
    console.log(
      `  repeat/first (median of per-round ratios): ${repeatRatio.toFixed(2)} (${range(repeatRatios)}; budget at most 0.85) ${repeatRatio <= 0.85 ? "OK" : "OVER BUDGET"} (load ${load()})`,
    );

    const early: number[] = [];
    const late: number[] = [];
    const pressRatios: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const kinds = round % 2 === 0 ? ["early", "late"] : ["late", "early"];
      const got: Record<string, number> = {};
      for (const kind of kinds) {
        got[kind] = await pressAfter(browser, service, kind === "early" ? 0 : LATE_PRESS_MS);
      }
      early.push(got.early);
      late.push(got.late);
      pressRatios.push(got.early / got.late);
    }
    const pressRatio = median(pressRatios);
    console.log(
      `press to details title: at the first card median ${median(early).toFixed(0)} ms (${range(early, 0)}); ${LATE_PRESS_MS / 1000} s later ${median(late).toFixed(0)} ms (${range(late, 0)})`,
    );
    console.log(
      `  early/late (median of per-round ratios): ${pressRatio.toFixed(2)} (${range(pressRatios)}; budget at most 1.3) ${pressRatio <= 1.3 ? "OK" : "OVER BUDGET"} (load ${load()})`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
