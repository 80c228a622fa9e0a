// Lighthouse's mobile preset (its default: a mid-range phone, 4x CPU slow-down and a simulated
// slow 4G network) on the three pages of the start-up bench: the bare Expo page, the stack twin
// and the app, each served by the local service. Budget (DESIGN §8): the app's performance score
// at least 90, its largest contentful paint at most 2.0 s, its total blocking time at most 200 ms,
// and the bytes of its first load at most 1.1x the twin's.
//
// Lighthouse's simulation scales with the main thread's work it observed, so on a loaded machine
// its figures fall by half: the pages are run alternately (the order turning run by run), each
// figure is a median, and the load average is printed beside every run and every figure.
//
// ORVELA_BENCH_DIST        another export of the app (dist/ by default; built if missing)
// ORVELA_LIGHTHOUSE_RUNS   runs per page (at least 3, the default 5)
// ORVELA_LIGHTHOUSE_DETAILS  set: also print each run's long tasks
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startLocalService, type LocalService } from "../server/src/index";
import { appDist, bareDist, ensureExports, twinDist } from "./exports";
import { load, median } from "./figures";

const RUNS = Math.max(3, Number(process.env.ORVELA_LIGHTHOUSE_RUNS ?? 5) || 0);

const BUDGET = { score: 90, lcpMs: 2000, tbtMs: 200, bytesOverTwin: 1.1 };

/** Debian's Chromium with a debugging port, without its own background traffic. */
async function launchChromium(): Promise<{ port: number; process: ChildProcess; close(): void }> {
  const profile = mkdtempSync(join(tmpdir(), "orvela-lighthouse-"));
  const args = [
    "--headless",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
  ];
  // Chromium's sandbox cannot run as root; anywhere else it stays on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", [...args, "about:blank"], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  const port = await new Promise<number>((done, fail) => {
    let text = "";
    const timer = setTimeout(() => fail(new Error("Chromium did not open its port")), 30_000);
    child.stderr!.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    });
    child.once("exit", (code) => fail(new Error(`Chromium exited (${code})`)));
  });
  child.stderr!.resume();
  return {
    port,
    process: child,
    close() {
      child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  bytes: number;
}

type Lighthouse = (typeof import("lighthouse"))["default"];

async function runOnce(lighthouse: Lighthouse, port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  if (process.env.ORVELA_LIGHTHOUSE_DETAILS) {
    // The long tasks Lighthouse saw (simulated start and length) and the scripts' own time.
    const tasks = (lhr.audits["long-tasks"]?.details as { items?: Record<string, unknown>[] })
      ?.items;
    for (const task of tasks ?? []) {
      console.log(
        `    long task ${String(task.url).replace(/^https?:\/\/[^/]+/, "")} at ${Number(task.startTime).toFixed(0)} ms for ${Number(task.duration).toFixed(0)} ms`,
      );
    }
  }
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    speedIndex: audit("speed-index"),
    bytes: audit("total-byte-weight"),
  };
}

const NAMES = ["bare", "twin", "app"] as const;
type Name = (typeof NAMES)[number];

async function main() {
  ensureExports({ rebuild: process.argv.includes("--rebuild") });

  const { default: lighthouse } = await import("lighthouse");
  const services: Record<Name, LocalService> = {
    bare: await startLocalService({ port: 0, staticDir: bareDist }),
    twin: await startLocalService({ port: 0, staticDir: twinDist }),
    app: await startLocalService({ port: 0, staticDir: appDist }),
  };
  const chromium = await launchChromium();
  const runs: Record<Name, Figures[]> = { bare: [], twin: [], app: [] };
  try {
    console.log(`app build: ${appDist}; ${RUNS} runs a page; load average before ${load()}`);
    // One unmeasured run of each warms the service and the browser alike.
    for (const name of NAMES) await runOnce(lighthouse, chromium.port, services[name].url);
    for (let run = 0; run < RUNS; run += 1) {
      const order = NAMES.map((_, index) => NAMES[(index + run) % NAMES.length]);
      for (const name of order) {
        const figures = await runOnce(lighthouse, chromium.port, services[name].url);
        runs[name].push(figures);
        console.log(
          `  run ${run + 1} ${name.padEnd(4)} score ${figures.score}, FCP ${figures.fcp.toFixed(0)} ms, LCP ${figures.lcp.toFixed(0)} ms, TBT ${figures.tbt.toFixed(0)} ms, SI ${figures.speedIndex.toFixed(0)} ms, ${(figures.bytes / 1024).toFixed(0)} KiB (load ${load()})`,
        );
      }
    }
  } finally {
    chromium.close();
    for (const service of Object.values(services)) await service.close();
  }

  const medians = {} as Record<Name, Figures>;
  for (const name of NAMES) {
    const of = (key: keyof Figures) => median(runs[name].map((figures) => figures[key]));
    medians[name] = {
      score: of("score"),
      fcp: of("fcp"),
      lcp: of("lcp"),
      tbt: of("tbt"),
      speedIndex: of("speedIndex"),
      bytes: of("bytes"),
    };
  }
  console.log(`\nmedians of ${RUNS} runs (load average after ${load()}):`);
  console.log("  page  score  FCP ms  LCP ms  TBT ms  SI ms  first load KiB");
  for (const name of NAMES) {
    const m = medians[name];
    console.log(
      `  ${name.padEnd(4)}  ${String(m.score).padStart(5)}  ${m.fcp.toFixed(0).padStart(6)}  ${m.lcp.toFixed(0).padStart(6)}  ${m.tbt.toFixed(0).padStart(6)}  ${m.speedIndex.toFixed(0).padStart(5)}  ${(m.bytes / 1024).toFixed(0).padStart(14)}`,
    );
  }
  const app = medians.app;
  // Now and then Lighthouse's simulation puts the app's first paint where the bare page's is
  // (about 0.6 s), before the start-up script that draws it could have run: such runs are
  // counted, and the budget is judged on the larger of the two medians (all runs; the others).
  const drawnByScript = runs.app.filter((figures) => figures.lcp > medians.bare.lcp * 1.5);
  const lcpOfOthers = median(drawnByScript.map((figures) => figures.lcp));
  if (drawnByScript.length < runs.app.length) {
    console.log(
      `  app: ${runs.app.length - drawnByScript.length} of ${runs.app.length} runs painted with the bare page; LCP median of the other ${drawnByScript.length}: ${(lcpOfOthers / 1000).toFixed(2)} s`,
    );
  }
  const lcp = drawnByScript.length > 0 ? Math.max(app.lcp, lcpOfOthers) : app.lcp;
  const bytesOverTwin = app.bytes / medians.twin.bytes;
  const verdicts = [
    [`score ${app.score} (at least ${BUDGET.score})`, app.score >= BUDGET.score],
    [`LCP ${(lcp / 1000).toFixed(2)} s (at most 2.0 s)`, lcp <= BUDGET.lcpMs],
    [`TBT ${app.tbt.toFixed(0)} ms (at most ${BUDGET.tbtMs} ms)`, app.tbt <= BUDGET.tbtMs],
    [
      `first-load bytes ${bytesOverTwin.toFixed(2)}x the twin (at most ${BUDGET.bytesOverTwin}x)`,
      bytesOverTwin <= BUDGET.bytesOverTwin,
    ],
  ] as const;
  for (const [text, met] of verdicts) {
    console.log(`  app ${text}: ${met ? "OK" : "OVER BUDGET"} (load ${load()})`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
