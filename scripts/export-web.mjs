#!/usr/bin/env node
// Builds the web app into dist/ (expo export, then the page head's font preloads, the list of later
// files and the early first page)
// and then its service worker (Workbox): the whole
// exported app, its fonts and icons precached, so the page opens with no network; pictures the
// app shows are kept as they load. A new build's worker waits until the next start (or until the
// update prompt asks it to take over), so a page never runs half of one build and half of another.
import { spawnSync } from "node:child_process";
import { join } from "node:path";

import { generateSW } from "workbox-build";

const root = new URL("..", import.meta.url).pathname;
const outDir = join(root, "dist");

const exported = spawnSync(
  "npx",
  ["expo", "export", "--platform", "web", "--output-dir", outDir, ...process.argv.slice(2)],
  { cwd: root, stdio: "inherit", env: { ...process.env, EXPO_OFFLINE: "1" } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

// The page's head gains its font preloads, the list of later files and the early first page
// before the worker records the page.
for (const step of ["preload-fonts.mjs", "web-prefetch.mjs", "first-page-early.mjs"]) {
  const run = spawnSync("node", [join(root, "scripts", step), outDir], { stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// Paths the local service (or a deployment's gateway) answers itself: never the app's page.
const NOT_THE_APP = [
  /^\/v1\//,
  /^\/__control\//,
  /^\/coingecko\//,
  /^\/adbutler\//,
  /^\/coinzilla\//,
  /^\/site\//,
  /^\/images\//,
  /^\/ip$/,
  /^\/generate_204$/,
  /^\/sw\.js$/,
];

const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ["**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,webp}"],
  // Expo keeps the packages' fonts and icons under assets/node_modules/: they are wanted too.
  // The icon fonts whole: the page draws every icon from its partial copies (scripts/preload-fonts.mjs).
  globIgnores: ["sw.js", "metadata.json", "**/@expo/vector-icons/**/Fonts/*.ttf"],
  swDest: join(outDir, "sw.js"),
  // Hashed names change with their content; the page and the icon are checked by revision.
  dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  navigateFallback: "/index.html",
  navigateFallbackDenylist: NOT_THE_APP,
  // The first worker takes the page it installs from at once (there is no older build to mix
  // with); a later one waits: its build starts on the next start or from the update prompt.
  clientsClaim: true,
  skipWaiting: false,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  runtimeCaching: [
    {
      // Coin logos and news pictures: what the saved copy shows offline.
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/images/"),
      handler: "StaleWhileRevalidate",
      options: {
        cacheName: "orvela-pictures",
        expiration: { maxEntries: 400, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB).`);

// Last, once every file is final: the Brotli copies the local service sends (as a static host would).
const { precompress } = await import("./precompress.mjs");
const packed = precompress(outDir);
console.log(
  `Brotli copies: ${packed.files} files, ${(packed.before / 1024).toFixed(0)} KiB to ${(packed.after / 1024).toFixed(0)} KiB.`,
);
