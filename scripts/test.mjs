#!/usr/bin/env node
// Runs every check the project has and ends with one line: "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * import.meta.url points into scripts/, so ".." resolves to the project directory. Every command
 * below runs from there, whatever directory the script was started in.
 */
const root = new URL("..", import.meta.url).pathname;
/**
 * Both counts mix scales: typecheck and lint add one each, while Jest and the end-to-end run add
 * their own test totals.
 */
let passed = 0;
let failed = 0;

function run(label, command, args, extraEnv = {}, rewrite = (text) => text) {
  process.stdout.write(`\n=== ${label}: ${command} ${args.join(" ")}\n`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, ...extraEnv },
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  // A command that could not be started leaves its output null, hence the fallback to empty text.
  process.stdout.write(rewrite(result.stdout ?? ""));
  process.stderr.write(rewrite(result.stderr ?? ""));
  return result;
}

function check(label, command, args) {
  const result = run(label, command, args);
  // A command that was killed or never started has status null, which lands in the failed branch
  // too.
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    process.stdout.write(`*** ${label} failed\n`);
  }
}

check("typecheck", "npx", ["tsc", "--noEmit"]);
check("lint", "npm", ["run", "--silent", "lint"]);

// Jest reports its own counts; a suite that cannot even load counts as one failure.
const jsonDir = mkdtempSync(join(tmpdir(), "orvela-jest-"));
/**
 * The directory is new for this run, so the file can exist only if this Jest run wrote it.
 */
const jsonFile = join(jsonDir, "results.json");
// Jest names the file relative to the working directory ("../../tmp/..."); say where it really is.
const jest = run(
  "jest",
  "npx",
  ["jest", "--ci", "--json", `--outputFile=${jsonFile}`],
  {},
  (text) => text.replace(/^Test results written to: .*$/m, `Test results written to: ${jsonFile}`),
);
if (existsSync(jsonFile)) {
  const report = JSON.parse(readFileSync(jsonFile, "utf8"));
  passed += report.numPassedTests;
  // With 40 tests passed, 2 failed and 1 suite that did not load, this adds 3 to failed.
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  if (report.numTotalTests === 0 && jest.status !== 0) failed += 1;
} else {
  failed += 1;
}

function hasE2eTests(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir).some((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? hasE2eTests(path) : name.endsWith(".e2e.ts");
  });
}

if (hasE2eTests(join(root, "e2e"))) {
  const e2e = run("end-to-end", "node", ["e2e/run.mjs"]);
  // Reversed so that find meets the last summary line first, even if a similar line was printed
  // earlier.
  const lines = `${e2e.stdout ?? ""}`.trim().split("\n").reverse();
  const summary = lines.map((line) => line.match(/^(\d+) passed, (\d+) failed$/)).find(Boolean);
  if (summary) {
    passed += Number(summary[1]);
    failed += Number(summary[2]);
    // "12 passed, 0 failed" with a non-zero exit still means something broke, so it counts as one
    // failure.
    if (e2e.status !== 0 && Number(summary[2]) === 0) failed += 1;
  } else {
    failed += 1;
  }
}

process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
