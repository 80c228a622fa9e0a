#!/usr/bin/env node
// After a web export: the fonts the first screen draws (both Lato faces, the icon font and the one
// solid glyph's face) are listed in the page's head, and the start-up script asks for them as the
// first thing it does (src/root/startEarly.web.ts), so they come while the code is being run
// instead of only once it has drawn its first text; preloaded from the head itself, they would
// share a phone's line with the start-up script and hold it back. The head also declares them under the family names
// the code draws them with, in the style element the font loader keeps its declarations in: the
// loader then takes them as loaded, so the first drawing neither waits on them nor draws its icons
// again once they have come (the browser holds their text back the short moment they may still
// take). Their file names carry a content hash, so they are looked up in the export rather than
// written down.
//
// The icon faces (the first screen's two and the later screens' five) are declared over copies of their fonts that hold only the glyphs the app's
// icon sets draw (src/components/common/glyphs/): a few kilobytes instead of 1.7 MB, which would
// otherwise be fetched before anything else on a phone's connection, beside the script. Each copy
// is checked to hold every one of those glyphs.
//
// The start-up script is asked for at high priority: a deferred script is otherwise a low one,
// which the browser holds back while anything of higher priority is in flight. Usage:
// node scripts/preload-fonts.mjs [dist]
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

import * as harfbuzz from "harfbuzzjs";
import subsetFont from "subset-font";

const root = new URL("..", import.meta.url).pathname;

/** The first screen's fonts: the file name before its hash, and the family the code names. */
export const FIRST_SCREEN_FAMILIES = {
  Lato_400Regular: "Lato-Regular",
  Lato_700Bold: "Lato-Bold",
  MaterialCommunityIcons: "orvela-icons",
  FontAwesome6_Solid: "orvela-explosion",
};
export const FIRST_SCREEN_FONTS = Object.keys(FIRST_SCREEN_FAMILIES);

/**
 * The icon faces the later screens draw (src/components/common/laterIcons.ts): declared in the
 * head over partial copies too, but not preloaded; the browser fetches each copy (a few
 * kilobytes) when a glyph of it is first drawn, and the full fonts are never fetched.
 */
export const LATER_FAMILIES = {
  FontAwesome: "orvela-fa",
  FontAwesome5_Solid: "orvela-fa5-solid",
  FontAwesome5_Brands: "orvela-fa5-brands",
  FontAwesome6_Brands: "orvela-fa6-brands",
  Ionicons: "orvela-ionicons",
};
export const LATER_FONTS = Object.keys(LATER_FAMILIES);
const ALL_FAMILIES = { ...FIRST_SCREEN_FAMILIES, ...LATER_FAMILIES };

/** The icon fonts the page gets in part: the glyph table (name to hex code point) of each. */
export const GLYPH_TABLES = {
  MaterialCommunityIcons: "src/components/common/glyphs/materialCommunity.json",
  FontAwesome6_Solid: "src/components/common/glyphs/fontAwesome6Solid.json",
  FontAwesome: "src/components/common/glyphs/fontAwesome.json",
  FontAwesome5_Solid: "src/components/common/glyphs/fontAwesome5Solid.json",
  FontAwesome5_Brands: "src/components/common/glyphs/fontAwesome5Brands.json",
  FontAwesome6_Brands: "src/components/common/glyphs/fontAwesome6Brands.json",
  Ionicons: "src/components/common/glyphs/ionicons.json",
};
/**
 * The text faces (Lato) are preloaded as copies holding the Latin characters (Google Fonts'
 * "latin" range), in WOFF2: about 23 KB each instead of 75 KB, which share the phone's line with
 * the start-up script. The whole font stays declared under the same family for every other
 * character: the browser fetches it only for a character outside the copy's range (a title in
 * another script).
 */
export const TEXT_RANGE = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const TEXT_FONTS = ["Lato_400Regular", "Lato_700Bold"];
const hex = (point) => point.toString(16).toUpperCase().padStart(4, "0");
const cssRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(",");
const UNICODE_RANGE = cssRange(TEXT_RANGE);
/**
 * Every character outside `TEXT_RANGE`: the whole font's range. Without it the whole font would
 * also match the Latin text, and a font check or load of the family (the font loader's, the
 * fitted texts') would fetch it.
 */
export const OUTSIDE_TEXT_RANGE = (() => {
  const outside = [];
  let next = 0;
  for (const [from, to] of TEXT_RANGE) {
    if (from > next) outside.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= 0x10ffff) outside.push([next, 0x10ffff]);
  return outside;
})();

/** Writes the WOFF2 copy of a text face holding the characters of `TEXT_RANGE` it maps. */
async function writeTextSubset(dir, name, file) {
  const source = readFileSync(file);
  const mapped = new Set(codePointsOf(source));
  const points = [];
  for (const [from, to] of TEXT_RANGE) {
    for (let point = from; point <= to; point += 1) if (mapped.has(point)) points.push(point);
  }
  const text = String.fromCodePoint(...points);
  // Checked in TrueType (which the reader reads), then sent in WOFF2.
  const held = new Set(codePointsOf(await subsetFont(source, text, { targetFormat: "truetype" })));
  const lost = points.filter((point) => !held.has(point));
  if (lost.length > 0) throw new Error(`${name}'s copy lost ${lost.length} characters`);
  const font = await subsetFont(source, text, { targetFormat: "woff2" });
  const hash = createHash("md5").update(font).digest("hex");
  mkdirSync(join(dir, SUBSET_DIR), { recursive: true });
  const path = join(dir, SUBSET_DIR, `${name}-latin.${hash}.woff2`);
  writeFileSync(path, font);
  return path;
}

/** Where in the export the partial copies are written. */
export const SUBSET_DIR = "assets/first-screen";

const MARK = "data-first-screen-font";
/** The id of the head's list of the first screen's fonts (src/root/laterFiles.ts reads it). */
export const FONT_LIST_ID = "first-screen-fonts";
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
        if (match && match[1] in ALL_FAMILIES && !found.has(match[1])) {
          found.set(match[1], full);
        }
      }
    }
  };
  walk(join(dir, "assets"));
  return found;
}

/** The code points a TrueType font maps. */
export function codePointsOf(font) {
  return [...new harfbuzz.Face(new harfbuzz.Blob(font)).collectUnicodes()];
}

/** Writes the copy of `file` holding only the glyphs of `table`; its path in the export. */
async function writeSubset(dir, name, file, tablePath, suffix) {
  const table = JSON.parse(readFileSync(join(root, tablePath), "utf8"));
  const wanted = [...new Set(Object.values(table).map((hex) => parseInt(hex, 16)))];
  const text = String.fromCodePoint(...wanted);
  const font = await subsetFont(readFileSync(file), text, { targetFormat: "truetype" });
  const held = new Set(codePointsOf(font));
  const lost = wanted.filter((point) => !held.has(point)).map((point) => point.toString(16));
  if (lost.length > 0) throw new Error(`${name} has no glyph for ${lost.join(", ")}`);
  const hash = createHash("md5").update(font).digest("hex");
  mkdirSync(join(dir, SUBSET_DIR), { recursive: true });
  const path = join(dir, SUBSET_DIR, `${name}-${suffix}.${hash}.ttf`);
  writeFileSync(path, font);
  return path;
}

export async function addFontPreloads(dir) {
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8");
  const fonts = findFonts(dir);
  const missing = FIRST_SCREEN_FONTS.filter((name) => !fonts.has(name));
  if (missing.length > 0) throw new Error(`fonts not in the export: ${missing.join(", ")}`);
  // A later face whose font the export does not hold is drawn by no code of this build.
  const later = LATER_FONTS.filter((name) => fonts.has(name));
  const address = new Map();
  const pathOf = (file) => encodeURI(`/${relative(dir, file).split(sep).join("/")}`);
  /** The text faces' Latin copies, preloaded in their place. */
  const latin = new Map();
  for (const name of TEXT_FONTS) {
    latin.set(name, pathOf(await writeTextSubset(dir, name, fonts.get(name))));
  }
  for (const name of [...FIRST_SCREEN_FONTS, ...later]) {
    const suffix = name in FIRST_SCREEN_FAMILIES ? "first-screen" : "app-glyphs";
    const file = GLYPH_TABLES[name]
      ? await writeSubset(dir, name, fonts.get(name), GLYPH_TABLES[name], suffix)
      : fonts.get(name);
    address.set(name, pathOf(file));
  }
  // Run twice, the page still holds one list of the fonts and one declaration of each.
  const cleaned = html
    .replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, "g"), "")
    .replace(new RegExp(`\\s*<(style|script) [^>]*${MARK}[^>]*>[^<]*</(style|script)>`, "g"), "");
  const list = JSON.stringify(
    FIRST_SCREEN_FONTS.map((name) => latin.get(name) ?? address.get(name)),
  );
  const block = `<script type="application/json" id="${FONT_LIST_ID}" ${MARK}>${list}</script>`;
  const face = (family, url, range) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto${range ? `;unicode-range:${range}` : ""}}`;
  const faces = [...FIRST_SCREEN_FONTS, ...later]
    .flatMap((name) => [
      ...(latin.has(name)
        ? [
            face(ALL_FAMILIES[name], address.get(name), cssRange(OUTSIDE_TEXT_RANGE)),
            face(ALL_FAMILIES[name], latin.get(name), UNICODE_RANGE),
          ]
        : [face(ALL_FAMILIES[name], address.get(name))]),
    ])
    .join("");
  const style = `<style id="${LOADER_STYLE_ID}" ${MARK}>${faces}</style>`;
  if (!cleaned.includes("</head>")) throw new Error("the page has no head");
  const head = [block, style].join("\n    ");
  const urgent = cleaned.replace(
    /<script (src="[^"]+")( defer)?( fetchpriority="high")?><\/script>/g,
    (_, src, defer = "") => `<script ${src}${defer} fetchpriority="high"></script>`,
  );
  writeFileSync(page, urgent.replace("</head>", `  ${head}\n  </head>`));
  return FIRST_SCREEN_FONTS.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const count = await addFontPreloads(dir);
  console.log(`${dir}/index.html: ${count} fonts listed for the start-up script`);
}
