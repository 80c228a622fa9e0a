#!/usr/bin/env node
// After `expo export --platform web`: adds to the page's head a prefetch link for each file the
// application needs once the first screen is drawn and would otherwise ask for only on a later
// visit: the deferred screens' code, the icon fonts those screens draw with, the header's back
// arrow and the offline strip's pattern. The browser fetches them at idle priority into its
// cache, so the in-page warm-up (src/shell/OfflineWarmUp.tsx) finds them even when the network
// has gone right after the first screen. The names carry content hashes, so they are read from
// the export, not written here.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const dist = process.argv[2] ?? join(new URL("..", import.meta.url).pathname, "dist");

const WANTED = [
  /^_expo\/static\/js\/web\/deferredScreens-[0-9a-f]+\.js$/,
  /\/Fonts\/FontAwesome\.[0-9a-f]+\.ttf$/,
  /\/Fonts\/FontAwesome5_Solid\.[0-9a-f]+\.ttf$/,
  /\/Fonts\/FontAwesome5_Brands\.[0-9a-f]+\.ttf$/,
  /\/Fonts\/FontAwesome6_Brands\.[0-9a-f]+\.ttf$/,
  /\/Fonts\/Ionicons\.[0-9a-f]+\.ttf$/,
  /@react-navigation\/elements\/lib\/module\/assets\/back-icon\.[0-9a-f]+\.png$/,
  /@react-navigation\/elements\/lib\/module\/assets\/back-icon-mask\.[0-9a-f]+\.png$/,
  /^assets\/assets\/danger\.[0-9a-f]+\.jpg$/,
];

function files(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...files(path));
    else found.push(relative(dist, path).split(sep).join("/"));
  }
  return found;
}

const all = files(dist);
const picked = WANTED.map((pattern) => {
  const matches = all.filter((file) => pattern.test(file));
  if (matches.length !== 1) {
    console.error(`web-prefetch: expected one file for ${pattern}, found ${matches.length}`);
    process.exit(1);
  }
  return matches[0];
});

const as = (file) => (file.endsWith(".js") ? "script" : file.endsWith(".ttf") ? "font" : "image");
const links = picked
  .map((file) => {
    const crossorigin = as(file) === "font" ? " crossorigin" : "";
    return `<link rel="prefetch" href="/${encodeURI(file)}" as="${as(file)}"${crossorigin} />`;
  })
  .join("");

const indexPath = join(dist, "index.html");
const page = readFileSync(indexPath, "utf8").replace(/<link rel="prefetch"[^>]*\/>/g, "");
if (!page.includes("</head>")) {
  console.error("web-prefetch: the page has no </head>");
  process.exit(1);
}
writeFileSync(indexPath, page.replace("</head>", `${links}</head>`));
console.log(`web-prefetch: ${picked.length} files`);
