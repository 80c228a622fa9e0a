#!/usr/bin/env node
// Runs every benchmark in this folder, one after the other, and prints their figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const dir = new URL(".", import.meta.url).pathname;
/**
 * Name fragments from the command line: `scroll` picks scroll.bench.ts, and no arguments picks
 * every benchmark.
 */
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(ts|tsx|mjs)$/.test(name))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failures = 0;
for (const name of files) {
  console.log(`\n=== ${name}`);
  const runner = name.endsWith(".tsx")
    ? ["npx", ["jest", "--config", join(dir, "jest.config.js"), "--verbose", join(dir, name)]]
    : name.endsWith(".ts")
      ? ["npx", ["tsx", join(dir, name)]]
      : ["node", [join(dir, name)]];
  // The call blocks until the child exits, so two benchmarks never compete for the processor and
  // skew each other's timings.
  const result = spawnSync(runner[0], runner[1], { stdio: "inherit", cwd: join(dir, "..") });
  // Status is null when the child could not start or a signal killed it, so that counts as a
  // failure too, and the remaining benchmarks still run.
  if (result.status !== 0) failures += 1;
}
process.exit(failures === 0 ? 0 : 1);
