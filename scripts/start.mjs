#!/usr/bin/env node
// `npm start`: builds the web app when dist/ is missing or older than its sources, then runs the
// local service serving it and prints its address. Options after `--` go to the service
// (`npm start -- --port 8123 --coins 20000`); PORT and SEED work too.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const distIndex = join(root, "dist", "index.html");
const SOURCES = ["src", "app.config.ts", "index.ts", "assets"];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    // Tests do not end up in the bundle.
    if (/\.test\.tsx?$/.test(name)) continue;
    newest = Math.max(newest, newestChange(join(path, name)));
  }
  return newest;
}

const sourcesChanged = Math.max(...SOURCES.map((name) => newestChange(join(root, name))));
const built = existsSync(distIndex) ? statSync(distIndex).mtimeMs : 0;
if (built === 0 || built < sourcesChanged) {
  console.log(
    built === 0
      ? "Building the web app…"
      : "Sources changed since the last build: rebuilding the web app…",
  );
  const build = spawnSync("npm", ["run", "export:web"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) {
    console.error("The web build failed.");
    process.exit(build.status ?? 1);
  }
}

const service = spawn(
  join(root, "node_modules", ".bin", "tsx"),
  [join(root, "server", "src", "main.ts"), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => service.kill(signal));
service.on("exit", (code) => process.exit(code ?? 0));
