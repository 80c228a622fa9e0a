#!/usr/bin/env node
// `npm run test:days`: the suites that read generated data (the service's, the data layer's, the
// stores'), each run with the service and the app's clock pinned to one day, for a spread of days:
// the next 60 days, 29 Feb 2028, a 31 Dec and the 1 Jan after it, and a day in each month of the
// coming year; then the end-to-end suite on three of those days, and its soaks (`npm run test:soak`)
// once. Ends with "N passed, N failed".
//
//   npm run test:days [-- --jobs N] [--days N] [--no-e2e] [--only-e2e]
//
// One Jest process per day, a few at a time (each with two workers); the e2e runs go three at once,
// each with one process of journeys at a time.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const JOBS = option("jobs", Math.max(2, Math.min(6, Math.floor(cpus().length / 3))));
const CONSECUTIVE = option("days", 60);
const withJest = !args.includes("--only-e2e");
const withE2e = !args.includes("--no-e2e");

/** The suites that read generated data, as Jest path patterns. */
const SUITES = ["server/src", "src/services", "src/stores", "src/storage", "src/root"];

const DAY = 86_400_000;
const iso = (time) => new Date(time).toISOString().slice(0, 10);

function daysToTry() {
  const today = Math.floor(Date.now() / DAY) * DAY;
  const year = new Date(today).getUTCFullYear();
  const days = [];
  for (let i = 0; i < CONSECUTIVE; i++) days.push(iso(today + i * DAY));
  days.push("2028-02-29", `${year + 1}-12-31`, `${year + 2}-01-01`);
  // A day in each month of the coming year, at a different place in each month.
  for (let month = 0; month < 12; month++) {
    const day = [1, 28, 31, 15, 9, 30, 4, 31, 22, 17, 30, 6][month];
    const last = new Date(Date.UTC(year + 1, month + 1, 0)).getUTCDate();
    days.push(iso(Date.UTC(year + 1, month, Math.min(day, last))));
  }
  return [...new Set(days)];
}

function run(command, commandArgs, env) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("close", (code) => resolve({ code, output }));
  });
}

/** Runs `work` over `items`, `limit` at a time, keeping the items' order in the results. */
async function pooled(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  });
  await Promise.all(lanes);
  return results;
}

const tmp = mkdtempSync(join(tmpdir(), "orvela-days-"));

async function jestOn(day) {
  const outputFile = join(tmp, `jest-${day}.json`);
  const { code, output } = await run(
    "npx",
    ["jest", "--ci", "--maxWorkers=2", "--json", `--outputFile=${outputFile}`, ...SUITES],
    { ORVELA_TODAY: day },
  );
  let passed = 0;
  let failed = 0;
  let suites = 0;
  const failures = [];
  if (existsSync(outputFile)) {
    const report = JSON.parse(readFileSync(outputFile, "utf8"));
    passed = report.numPassedTests;
    failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
    suites = report.numTotalTestSuites;
    for (const suite of report.testResults) {
      if (suite.status === "failed" && suite.assertionResults.every((a) => a.status !== "failed"))
        failures.push(`${suite.name.replace(root, "")}: ${suite.message.split("\n")[0]}`);
      for (const test of suite.assertionResults)
        if (test.status === "failed")
          failures.push(`${suite.name.replace(root, "")} › ${test.fullName}`);
    }
    if (report.numTotalTests === 0 && code !== 0) failed += 1;
  } else {
    failed = 1;
    failures.push(output.trim().split("\n").slice(-5).join("\n"));
  }
  const line = `${day}  jest: ${suites} suites, ${passed} passed, ${failed} failed`;
  console.log(failures.length ? `${line}\n${failures.map((f) => `    ✗ ${f}`).join("\n")}` : line);
  return { passed, failed };
}

async function e2eOn(day, soak = false) {
  const { code, output } = await run(
    "node",
    ["e2e/run.mjs", "--jobs", "1", ...(soak ? ["--soak"] : [])],
    day ? { ORVELA_TODAY: day } : {},
  );
  const summary = output
    .trim()
    .split("\n")
    .reverse()
    .map((line) => line.match(/^(\d+) passed, (\d+) failed$/))
    .find(Boolean);
  const passed = summary ? Number(summary[1]) : 0;
  let failed = summary ? Number(summary[2]) : 1;
  if (code !== 0 && failed === 0) failed = 1;
  // Each failed journey with the first lines of its reason.
  const lines = output.split("\n");
  const failures = lines.flatMap((line, at) =>
    /^\s+✗ /.test(line) ? [line, ...lines.slice(at + 1, at + 4).filter((l) => l.trim())] : [],
  );
  const line = `${day ?? "today"}  e2e${soak ? " soaks" : ""}: ${passed} passed, ${failed} failed`;
  console.log(failures.length ? `${line}\n${failures.join("\n")}` : line);
  return { passed, failed };
}

const started = Date.now();
const days = daysToTry();
let passed = 0;
let failed = 0;
const add = (results) => {
  for (const result of results) {
    passed += result.passed;
    failed += result.failed;
  }
};

if (withJest) {
  console.log(
    `Jest (${SUITES.join(", ")}) on ${days.length} days, ${days[0]} to ${days.at(-1)}, ${JOBS} at a time`,
  );
  add(await pooled(days, JOBS, jestOn));
}
if (withE2e) {
  const e2eDays = [days[1], "2028-02-29", days.find((day) => day.endsWith("-01-01"))];
  if (!existsSync(join(process.env.ORVELA_E2E_DIST ?? join(root, "dist"), "index.html"))) {
    console.log("Building the web app (npm run export:web)…");
    const build = await run("npm", ["run", "export:web"], { CI: "1" });
    if (build.code !== 0) {
      console.log(build.output);
      failed += 1;
    }
  }
  console.log(`\nEnd-to-end suite on ${e2eDays.join(", ")}`);
  add(await pooled(e2eDays, 3, (day) => e2eOn(day)));
  console.log("\nEnd-to-end soaks");
  add([await e2eOn(undefined, true)]);
}

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${days.length} days in ${((Date.now() - started) / 60_000).toFixed(1)} min`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
