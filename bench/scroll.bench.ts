// Scrolling: with the CPU slowed 4x, the events feed is scrolled fast (a steady 4,000 px/s, about
// a phone screen every 0.2 s) from its top until six pages of events have arrived and the end of
// the sixth is on screen. Reported: frames over 16.7, 50 and 100 ms, the longest frame, and the
// time spent in long tasks (over 50 ms) while scrolling. Budget: no frame over 100 ms.
//
// On a shared machine the 4x figures swing with the load. So the same scroll is also taken at the
// machine's own speed, and the CPU time the page's main thread spent on it is read from the
// system (Linux only). Time spent waiting for the processor does not count in it, so it swings far
// less than the 4x figures; it still moves with the machine, so compare builds run side by side.
//
// ORVELA_BENCH_DIST   another export of the app (dist/ by default)
// ORVELA_BENCH_RUNS   scrolls to take (3 by default); each figure is their median
import { readFileSync, readdirSync } from "node:fs";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";

import type { Browser } from "playwright-core";

import { startLocalService } from "../server/src/index";
import { launchBenchBrowser, newPhoneContext } from "./browser";

const root = join(__dirname, "..");
const appDist = process.env.ORVELA_BENCH_DIST
  ? resolve(root, process.env.ORVELA_BENCH_DIST)
  : join(root, "dist");
const RUNS = Math.max(1, Number(process.env.ORVELA_BENCH_RUNS ?? 3) || 3);
const PAGES = 6;
const SPEED_PX_PER_S = 4000;

interface ScrollFigures {
  frames: number;
  over16: number;
  over50: number;
  over100: number;
  longestMs: number;
  longTaskMs: number;
  durationMs: number;
  pages: number;
}

// Runs in the page: counts frames and long tasks while it scrolls the feed at a steady speed
// until told the last page has arrived and its end is on screen.
function scrollInPage(speed: number): Promise<ScrollFigures> {
  const box = document.querySelector('[data-testid="event-list-items"]') as HTMLElement | null;
  if (!box) throw new Error("no feed list");
  // The scrolling element is the list itself or the first of its descendants that scrolls.
  const scroller =
    [box, ...Array.from(box.querySelectorAll<HTMLElement>("*"))].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        getComputedStyle(element).overflowY !== "visible",
    ) ?? box;
  const win = window as unknown as { __lastPageIn?: boolean; __pagesIn?: number };
  let longTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTaskMs += entry.duration;
  });
  observer.observe({ type: "longtask", buffered: false });
  return new Promise((done) => {
    const deltas: number[] = [];
    const started = performance.now();
    let last = started;
    const step = (now: number) => {
      const delta = now - last;
      last = now;
      if (now !== started) deltas.push(delta);
      scroller.scrollTop += (speed * delta) / 1000;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
      if ((win.__lastPageIn && atEnd) || now - started > 60_000) {
        observer.disconnect();
        done({
          frames: deltas.length,
          over16: deltas.filter((d) => d > 16.7).length,
          over50: deltas.filter((d) => d > 50).length,
          over100: deltas.filter((d) => d > 100).length,
          longestMs: Math.max(0, ...deltas),
          longTaskMs,
          durationMs: now - started,
          pages: win.__pagesIn ?? 0,
        });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * CPU time (ms) the main threads of the browser's page processes have used so far, or null where
 * the system does not tell. A page process is one with a compositor thread; its main thread is
 * the task whose id is the process's.
 */
function pageMainThreadCpuMs(): number | null {
  let ticks = 0;
  let found = false;
  let processes: string[];
  try {
    processes = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of processes) {
    try {
      const tasks = readdirSync(`/proc/${pid}/task`);
      const isPage = tasks.some(
        (task) => readFileSync(`/proc/${pid}/task/${task}/comm`, "utf8").trim() === "Compositor",
      );
      if (!isPage) continue;
      // utime and stime: the 14th and 15th fields, after the name in parentheses.
      const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, "utf8")
        .split(") ")[1]
        .split(" ");
      ticks += Number(fields[11]) + Number(fields[12]);
      found = true;
    } catch {
      // A process that ended meanwhile, or one this user cannot read.
    }
  }
  // The kernel counts in ticks of 10 ms on this kind of machine (USER_HZ 100).
  return found ? ticks * 10 : null;
}

async function scrollOnce(
  browser: Browser,
  url: string,
  cpuRate = 4,
): Promise<ScrollFigures & { cpuMs: number | null }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript("globalThis.__name = (target) => target;");
  let pagesIn = 0;
  page.on("response", (response) => {
    const found = /\/v1\/events\?(.*)$/.exec(response.url());
    if (!found || !new URLSearchParams(found[1]).get("page")) return;
    void response.finished().then(() => {
      pagesIn += 1;
      return page
        .evaluate(
          ([count, last]) => {
            const win = window as unknown as { __lastPageIn?: boolean; __pagesIn?: number };
            win.__pagesIn = count;
            if (last) win.__lastPageIn = true;
          },
          [pagesIn, pagesIn >= PAGES] as const,
        )
        .catch(() => undefined);
    });
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid^="event-card-"]', { timeout: 60_000 });
  // The start-up work is over before the scroll begins: only scrolling is measured.
  await page.waitForTimeout(2500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const cpuBefore = pageMainThreadCpuMs();
  const figures = await page.evaluate(scrollInPage, SPEED_PX_PER_S);
  const cpuAfter = pageMainThreadCpuMs();
  await context.close();
  return {
    ...figures,
    cpuMs: cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const app = await startLocalService({ port: 0, staticDir: appDist });
  const browser = await launchBenchBrowser();
  try {
    console.log(
      `app build: ${appDist}; load average ${loadavg()
        .map((v) => v.toFixed(2))
        .join(" ")}`,
    );
    const runs: ScrollFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const figures = await scrollOnce(browser, app.url);
      runs.push(figures);
      console.log(
        `  scroll ${run + 1}: ${figures.frames} frames in ${figures.durationMs.toFixed(0)} ms over ${figures.pages} pages; >16.7 ms ${figures.over16}, >50 ms ${figures.over50}, >100 ms ${figures.over100}; longest ${figures.longestMs.toFixed(0)} ms; long tasks ${figures.longTaskMs.toFixed(0)} ms`,
      );
    }
    const pick = (key: keyof ScrollFigures) => median(runs.map((figures) => figures[key]));
    const over100 = pick("over100");
    console.log(
      `median of ${RUNS}: frames >16.7 ms ${pick("over16")}, >50 ms ${pick("over50")}, >100 ms ${over100}; longest ${pick("longestMs").toFixed(0)} ms; long-task time ${pick("longTaskMs").toFixed(0)} ms of ${pick("durationMs").toFixed(0)} ms (budget: no frame over 100 ms) ${over100 === 0 ? "OK" : "OVER BUDGET"}`,
    );
    // The same scroll at the machine's own speed, for the main thread's CPU time (a slowed CPU is
    // emulated by keeping the thread busy, so at 4x it would read as wall time).
    const cpu: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { cpuMs } = await scrollOnce(browser, app.url, 1);
      if (cpuMs !== null) cpu.push(cpuMs);
    }
    console.log(
      cpu.length === 0
        ? "main-thread CPU time of the scroll at 1x: not readable on this system"
        : `main-thread CPU time of the scroll at 1x: median ${median(cpu)} ms (${cpu.join(", ")})`,
    );
    console.log(
      `load average after ${loadavg()
        .map((v) => v.toFixed(2))
        .join(" ")}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
