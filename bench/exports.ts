// The web exports the page benches load: the app's (dist/ or ORVELA_BENCH_DIST) and the two
// yardsticks', each made as `npm run export:web` makes the app's, down to the Brotli copies the
// local service sends, so the three pages are served alike.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

const root = join(__dirname, "..");

export const appDist = process.env.ORVELA_BENCH_DIST
  ? resolve(root, process.env.ORVELA_BENCH_DIST)
  : join(root, "dist");
export const bareDist = join(root, "bench", "results", "bare-dist");
export const twinDist = join(root, "bench", "results", "twin-dist");

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed in ${cwd}`);
}

/** Exports a yardstick page (bench/bare, bench/twin) with its Brotli copies. */
function exportYardstick(project: string, outDir: string) {
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], project);
  run("node", [join(root, "scripts", "precompress.mjs"), outDir], root);
}

/**
 * The app's export (built when missing or when `rebuild`), and the yardsticks': exported again
 * when `rebuild`, otherwise only when missing.
 */
export function ensureExports({ rebuild = false }: { rebuild?: boolean } = {}) {
  if (rebuild || !existsSync(join(appDist, "index.html"))) {
    // As `npm run export:web` makes it: the page head's preloads, the list of later files, the
    // early first page and the Brotli copies (the service worker too).
    const steps = ["preload-fonts.mjs", "web-prefetch.mjs", "first-page-early.mjs"];
    run("npx", ["expo", "export", "--platform", "web", "--output-dir", appDist], root);
    for (const step of steps) run("node", [join(root, "scripts", step), appDist], root);
    run("node", [join(root, "scripts", "precompress.mjs"), appDist], root);
  }
  if (rebuild || !existsSync(join(bareDist, "index.html")))
    exportYardstick(join(root, "bench", "bare"), bareDist);
  if (rebuild || !existsSync(join(twinDist, "index.html")))
    exportYardstick(join(root, "bench", "twin"), twinDist);
}
