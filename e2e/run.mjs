#!/usr/bin/env node
// Runs the e2e/**/*.e2e.ts journeys and ends with one line: "N passed, N failed". Builds the web app
// first when dist/ is missing.
//
//   node e2e/run.mjs [filter...] [--soak] [--jobs N]
//
// Filters pick the files whose path contains one of them. Soaks (`test.soak`) are left out unless
// `--soak` is given, which runs only them. The journeys of the files are cut into small batches
// (a long one alone), run a few processes at a time (`--jobs`, or ORVELA_E2E_JOBS; by default a
// quarter of the cores, 1 to 4), each journey with its own local service on a free port; the output
// is printed file by file, in the files' order, one ✓/✗ line per journey, then the report tables.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { cpus } from "node:os";
import { join, relative } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const e2eDir = join(root, "e2e");
const args = process.argv.slice(2);
const soak = args.includes("--soak");
const jobsAt = args.indexOf("--jobs");
const jobs = Math.max(
  1,
  Number(jobsAt >= 0 ? args[jobsAt + 1] : process.env.ORVELA_E2E_JOBS) ||
    Math.min(4, Math.floor(cpus().length / 4)),
);
const filters = args.filter(
  (arg, index) => !arg.startsWith("--") && !(jobsAt >= 0 && index === jobsAt + 1),
);
/** Journeys per process: a process costs its start and a browser launch. */
const BATCH = 3;
/** A journey allowed longer than the default minute runs in a process of its own, first. */
const LONG_MS = 60_000;

function findJourneys(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === "node_modules" || name === "artifacts") continue;
    if (statSync(path).isDirectory()) found.push(...findJourneys(path));
    else if (name.endsWith(".e2e.ts")) found.push(path);
  }
  return found.sort();
}

const files = findJourneys(e2eDir).filter(
  (file) => filters.length === 0 || filters.some((f) => relative(root, file).includes(f)),
);

const distDir = process.env.ORVELA_E2E_DIST ?? join(root, "dist");
if (files.length > 0 && !existsSync(join(distDir, "index.html"))) {
  console.log("Building the web app (npm run export:web)…");
  const build = spawnSync("npm", ["run", "export:web"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CI: "1" },
  });
  if (build.status !== 0) {
    console.log("The web build failed.");
    console.log("0 passed, 1 failed");
    process.exit(1);
  }
}

const tsx = join(root, "node_modules", ".bin", "tsx");
const runner = join(e2eDir, "runFile.ts");

/** Runs the runner with these arguments; calls `onTagged` for each @@e2e line, returns the rest. */
function runRunner(runnerArgs, onTagged) {
  return new Promise((resolve) => {
    const child = spawn(tsx, [runner, ...runnerArgs], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    });
    const untagged = [];
    let buffer = "";
    const take = (line) => {
      const match = /^@@e2e-(\w+) (.*)$/.exec(line);
      if (match) onTagged(match[1], JSON.parse(match[2]));
      else if (line.trim()) untagged.push(line);
    };
    child.stdout.on("data", (chunk) => {
      buffer += chunk;
      let newline;
      while ((newline = buffer.indexOf("\n")) >= 0) {
        take(buffer.slice(0, newline));
        buffer = buffer.slice(newline + 1);
      }
    });
    child.stderr.on("data", (chunk) => untagged.push(...String(chunk).trimEnd().split("\n")));
    child.on("close", (code) => {
      if (buffer) take(buffer);
      resolve({ code, untagged });
    });
  });
}

const started = Date.now();

// What each file registers.
const listed = new Map();
if (files.length > 0) {
  const { untagged } = await runRunner(["--list", ...files], (tag, value) => {
    if (tag === "list") listed.set(value.file, value);
  });
  for (const file of files) {
    if (!listed.has(file)) listed.set(file, { file, error: untagged.join("\n") || "not listed" });
  }
}

/** Per file: its heading, each journey's block by index, its report rows, and what is left to run. */
const outcome = new Map();
const batches = [];
for (const file of files) {
  const entry = listed.get(file);
  const state = { blocks: new Map(), reports: [], pending: 0, failedToLoad: null, chosen: [] };
  outcome.set(file, state);
  if (entry.error) {
    state.failedToLoad = entry.error;
    continue;
  }
  const chosen = entry.tests.flatMap((test, index) => (test.soak === soak ? [index] : []));
  state.chosen = chosen;
  const long = chosen.filter((index) => entry.tests[index].timeoutMs > LONG_MS);
  const short = chosen.filter((index) => entry.tests[index].timeoutMs <= LONG_MS);
  for (const index of long)
    batches.push({ file, indices: [index], weight: entry.tests[index].timeoutMs });
  for (let at = 0; at < short.length; at += BATCH)
    batches.push({ file, indices: short.slice(at, at + BATCH), weight: 0 });
  state.pending = long.length + Math.ceil(short.length / BATCH);
}
// The long ones first, so that the last lane does not start one at the end.
batches.sort((a, b) => b.weight - a.weight);

let passed = 0;
let failed = 0;
let printedUpTo = 0;

function printFile(file) {
  const state = outcome.get(file);
  if (!state.failedToLoad && state.chosen.length === 0) return;
  const lines = [`\n${relative(root, file)}`];
  if (state.failedToLoad) {
    lines.push(`  ✗ could not load the file:\n${state.failedToLoad.replace(/^/gm, "      ")}`);
    failed += 1;
  }
  for (const index of state.chosen) {
    const block = state.blocks.get(index);
    if (block) lines.push(block.text);
    if (block?.status === "passed") passed += 1;
    else if (block?.status !== "skipped") failed += 1;
  }
  const tables = new Map();
  for (const { report } of state.reports.sort((a, b) => a.index - b.index)) {
    if (!tables.has(report.title)) tables.set(report.title, { header: report.header, rows: [] });
    tables.get(report.title).rows.push(report.row);
  }
  for (const [title, table] of tables) {
    lines.push(`  ${title}`, `    ${table.header}`, ...table.rows.map((row) => `    ${row}`));
  }
  console.log(lines.join("\n"));
}

/** Prints the files that are complete, in order, up to the first that is not. */
function printReady() {
  while (printedUpTo < files.length) {
    const state = outcome.get(files[printedUpTo]);
    if (state.pending > 0) return;
    printFile(files[printedUpTo]);
    printedUpTo += 1;
  }
}

async function runBatch({ file, indices }) {
  const state = outcome.get(file);
  const { code, untagged } = await runRunner([file, "--tests", indices.join(",")], (tag, value) => {
    if (tag !== "test") return;
    state.blocks.set(value.index, value);
    for (const report of value.reports) state.reports.push({ index: value.index, report });
  });
  // A journey that left no result (the process died) fails, with what the process said.
  const names = listed.get(file).tests;
  for (const index of indices) {
    if (state.blocks.has(index)) continue;
    const said = untagged.join("\n") || `exit code ${code}`;
    state.blocks.set(index, {
      status: "failed",
      text: `  ✗ ${names[index].name} (no result)\n${said.replace(/^/gm, "      ")}`,
    });
  }
  // What the runner printed outside any journey (a warning of the runtime) stays with its file.
  if (untagged.length > 0 && indices.every((index) => state.blocks.get(index).status !== "failed"))
    state.blocks.get(indices.at(-1)).text += `\n${untagged.map((l) => `    ${l}`).join("\n")}`;
  state.pending -= 1;
  printReady();
}

let next = 0;
await Promise.all(
  Array.from({ length: Math.min(jobs, batches.length) }, async () => {
    while (next < batches.length) await runBatch(batches[next++]);
  }),
);
printReady();

const minutes = ((Date.now() - started) / 60_000).toFixed(1);
const ran = files.filter((file) => outcome.get(file).chosen.length > 0).length;
console.log(
  `\n${ran} files${soak ? " of soaks" : ""} in ${minutes} min, ${jobs} processes at a time`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
