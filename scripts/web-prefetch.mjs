#!/usr/bin/env node
// After `expo export --platform web`: names in the page's head, in a data block, the deferred
// screens' chunk (its name carries a content hash, so it is read from the export). Nothing of it
// is fetched while the first screen loads: once the first card is drawn, the app asks for it at
// high priority, so that a press on a card opens the details at once (src/root/laterFiles.ts).
// The later screens' fonts and pictures are drawn by the in-page warm-up once the network is idle
// (src/shell/OfflineWarmUp.tsx), which holds them for visits after the network has gone.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const dist = process.argv[2] ?? join(new URL("..", import.meta.url).pathname, "dist");

export const SCREENS = /^_expo\/static\/js\/web\/deferredScreens-[0-9a-f]+\.js$/;
/** The id of the data block the app reads (src/root/laterFiles.ts). */
export const LATER_FILES_ID = "later-files";

function files(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...files(path));
    else found.push(relative(dist, path).split(sep).join("/"));
  }
  return found;
}

function pick(all, pattern) {
  const matches = all.filter((file) => pattern.test(file));
  if (matches.length !== 1) {
    console.error(`web-prefetch: expected one file for ${pattern}, found ${matches.length}`);
    process.exit(1);
  }
  return `/${encodeURI(matches[0])}`;
}

const all = files(dist);
const list = { screens: pick(all, SCREENS) };
// In a data block "<" never appears as itself, so nothing in it can close the element.
const json = JSON.stringify(list).replace(/</g, "\\u003c");
const block = `<script type="application/json" id="${LATER_FILES_ID}">${json}</script>`;

const indexPath = join(dist, "index.html");
const page = readFileSync(indexPath, "utf8")
  .replace(/<link rel="prefetch"[^>]*\/>/g, "")
  .replace(
    new RegExp(`<script type="application/json" id="${LATER_FILES_ID}">[^<]*</script>`, "g"),
    "",
  );
if (!page.includes("</head>")) {
  console.error("web-prefetch: the page has no </head>");
  process.exit(1);
}
writeFileSync(indexPath, page.replace("</head>", `${block}</head>`));
console.log(`web-prefetch: ${list.screens} named for after the first card`);
