#!/usr/bin/env node
// After `expo export --platform web` (and scripts/preload-fonts.mjs): names in the page's head, in a
// data block, the files the application needs once the first screen is drawn: the deferred
// screens' chunk, and the later screens' partial icon fonts, the header's back arrow and the
// offline strip's pattern. Nothing of it is fetched while the first screen loads. Once the first
// card is drawn the app asks for the chunk at high priority (a press on a card then opens the
// details at once) and for the rest as prefetches, which the browser fetches when its line is
// idle, into its cache: the in-page warm-up (src/shell/OfflineWarmUp.tsx) and the screens then
// find them even when the network goes right after the first card (src/root/laterFiles.ts). The
// names carry content hashes, so they are read from the export, not written here.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const dist = process.argv[2] ?? join(new URL("..", import.meta.url).pathname, "dist");

export const SCREENS = /^_expo\/static\/js\/web\/deferredScreens-[0-9a-f]+\.js$/;
const LATER = [
  /^assets\/first-screen\/FontAwesome-app-glyphs\.[0-9a-f]+\.ttf$/,
  /^assets\/first-screen\/FontAwesome5_Solid-app-glyphs\.[0-9a-f]+\.ttf$/,
  /^assets\/first-screen\/FontAwesome5_Brands-app-glyphs\.[0-9a-f]+\.ttf$/,
  /^assets\/first-screen\/FontAwesome6_Brands-app-glyphs\.[0-9a-f]+\.ttf$/,
  /^assets\/first-screen\/Ionicons-app-glyphs\.[0-9a-f]+\.ttf$/,
  /@react-navigation\/elements\/lib\/module\/assets\/back-icon\.[0-9a-f]+\.png$/,
  /@react-navigation\/elements\/lib\/module\/assets\/back-icon-mask\.[0-9a-f]+\.png$/,
  /^assets\/assets\/danger\.[0-9a-f]+\.jpg$/,
];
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
const list = { screens: pick(all, SCREENS), files: LATER.map((pattern) => pick(all, pattern)) };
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
console.log(`web-prefetch: ${list.files.length + 1} files named for after the first card`);
