#!/usr/bin/env node
// After a web export: the fonts the first screen draws (both Lato faces, the icon font and the one
// solid glyph's face) are asked for from the page's head, beside the script, instead of only once
// the script has run and drawn its first text. Their file names carry a content hash, so they are
// looked up in the export rather than written down. Usage: node scripts/preload-fonts.mjs [dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** The first screen's fonts, by the file name before its hash. */
export const FIRST_SCREEN_FONTS = [
  "Lato_400Regular",
  "Lato_700Bold",
  "MaterialCommunityIcons",
  "FontAwesome6_Solid",
];

const MARK = "data-first-screen-font";

function findFonts(dir) {
  const found = new Map();
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const match = /^(.+)\.[0-9a-f]{32}\.ttf$/.exec(name);
        if (match && FIRST_SCREEN_FONTS.includes(match[1]) && !found.has(match[1])) {
          found.set(match[1], `/${relative(dir, full).split(sep).join("/")}`);
        }
      }
    }
  };
  walk(join(dir, "assets"));
  return found;
}

export function addFontPreloads(dir) {
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8");
  const fonts = findFonts(dir);
  const missing = FIRST_SCREEN_FONTS.filter((name) => !fonts.has(name));
  if (missing.length > 0) throw new Error(`fonts not in the export: ${missing.join(", ")}`);
  // Run twice, the page still holds one link per font.
  const cleaned = html.replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, "g"), "");
  const links = FIRST_SCREEN_FONTS.map(
    (name) =>
      `<link rel="preload" href="${encodeURI(fonts.get(name))}" as="font" type="font/ttf" crossorigin ${MARK} />`,
  ).join("\n    ");
  if (!cleaned.includes("</head>")) throw new Error("the page has no head");
  writeFileSync(page, cleaned.replace("</head>", `  ${links}\n  </head>`));
  return fonts.size;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const count = addFontPreloads(dir);
  console.log(`${dir}/index.html: ${count} fonts preloaded from the head`);
}
