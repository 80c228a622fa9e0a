#!/usr/bin/env node
// After a web export: the fonts the first screen draws (both Lato faces, the icon font and the one
// solid glyph's face) are asked for from the page's head, beside the script, instead of only once
// the script has run and drawn its first text. The head also declares them under the family names
// the code draws them with, in the style element the font loader keeps its declarations in: the
// loader then takes them as loaded, so the first drawing neither waits on them nor draws its icons
// again once they have come (the browser holds their text back the short moment they may still
// take). Their file names carry a content hash, so they are looked up in the export rather than
// written down. Usage: node scripts/preload-fonts.mjs [dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** The first screen's fonts: the file name before its hash, and the family the code names. */
export const FIRST_SCREEN_FAMILIES = {
  Lato_400Regular: "Lato-Regular",
  Lato_700Bold: "Lato-Bold",
  MaterialCommunityIcons: "material-community",
  FontAwesome6_Solid: "FontAwesome6Free-Solid",
};
export const FIRST_SCREEN_FONTS = Object.keys(FIRST_SCREEN_FAMILIES);

const MARK = "data-first-screen-font";
/** The id of the style element in which the font loader looks for (and adds) its declarations. */
const LOADER_STYLE_ID = "expo-generated-fonts";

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
  // Run twice, the page still holds one link per font and one declaration of each.
  const cleaned = html
    .replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, "g"), "")
    .replace(new RegExp(`\\s*<style [^>]*${MARK}[^>]*>[^<]*</style>`, "g"), "");
  const links = FIRST_SCREEN_FONTS.map(
    (name) =>
      `<link rel="preload" href="${encodeURI(fonts.get(name))}" as="font" type="font/ttf" crossorigin ${MARK} />`,
  );
  const faces = FIRST_SCREEN_FONTS.map(
    (name) =>
      `@font-face{font-family:${JSON.stringify(FIRST_SCREEN_FAMILIES[name])};src:url(${JSON.stringify(encodeURI(fonts.get(name)))});font-display:auto}`,
  ).join("");
  const style = `<style id="${LOADER_STYLE_ID}" ${MARK}>${faces}</style>`;
  if (!cleaned.includes("</head>")) throw new Error("the page has no head");
  const head = [...links, style].join("\n    ");
  writeFileSync(page, cleaned.replace("</head>", `  ${head}\n  </head>`));
  return fonts.size;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const count = addFontPreloads(dir);
  console.log(`${dir}/index.html: ${count} fonts preloaded from the head`);
}
