#!/usr/bin/env node
// Runs every e2e/**/*.e2e.ts journey (each file in its own process, against a fresh local
// service per test) and ends with one line: "N passed, N failed". Builds the web app first when
// dist/ is missing. Optional arguments filter the files by name.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const e2eDir = join(root, "e2e");
const filters = process.argv.slice(2);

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

function runFile(file) {
  return new Promise((resolve) => {
    console.log(`\n${relative(root, file)}`);
    const child = spawn(tsx, [join(e2eDir, "runFile.ts"), file], {
      cwd: root,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let result = null;
    let buffer = "";
    child.stdout.on("data", (chunk) => {
      buffer += chunk;
      let newline;
      while ((newline = buffer.indexOf("\n")) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        const match = /^@@e2e-result (.*)$/.exec(line);
        if (match) result = JSON.parse(match[1]);
        else console.log(line);
      }
    });
    child.on("close", (code) => {
      if (buffer && !buffer.startsWith("@@e2e-result")) console.log(buffer);
      // A file that died before reporting counts as one failure.
      resolve(result ?? { passed: 0, failed: 1, skipped: 0, code });
    });
  });
}

let passed = 0;
let failed = 0;
for (const file of files) {
  const result = await runFile(file);
  passed += result.passed;
  failed += result.failed;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
