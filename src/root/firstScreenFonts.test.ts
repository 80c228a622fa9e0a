import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { AppIcon } from "@/components/common/appIcons";
import { ExplosionIcon } from "@/components/common/explosionIcon";
import iconGlyphs from "@/components/common/glyphs/materialCommunity.json";
import explosionGlyphs from "@/components/common/glyphs/fontAwesome6Solid.json";
import fontAwesomeGlyphs from "@/components/common/glyphs/fontAwesome.json";
import fontAwesome5BrandsGlyphs from "@/components/common/glyphs/fontAwesome5Brands.json";
import fontAwesome5SolidGlyphs from "@/components/common/glyphs/fontAwesome5Solid.json";
import fontAwesome6BrandsGlyphs from "@/components/common/glyphs/fontAwesome6Brands.json";
import ioniconsGlyphs from "@/components/common/glyphs/ionicons.json";
import {
  FontAwesome5BrandIcon,
  FontAwesome5SolidIcon,
  FontAwesome6BrandIcon,
  FontAwesomeIcon,
  IonIcon,
} from "@/components/common/laterIcons";

import { FONTS } from "./fonts";

// The web export's page declares the first screen's fonts in its head; the font loader takes a
// font as loaded only when a declaration there carries the very family name the code draws with.
const ROOT = join(__dirname, "..", "..");
const SCRIPT = join(ROOT, "scripts", "preload-fonts.mjs");
const VECTOR_FONTS = join(
  ROOT,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts",
);
const LATO = join(ROOT, "node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf");
/** The export's font files (as `expo export` names them) and the files they are copies of. */
const FILES: Record<string, string> = {
  Lato_400Regular: LATO,
  Lato_700Bold: join(ROOT, "node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf"),
  MaterialCommunityIcons: join(VECTOR_FONTS, "MaterialCommunityIcons.ttf"),
  FontAwesome6_Solid: join(VECTOR_FONTS, "FontAwesome6_Solid.ttf"),
  FontAwesome: join(VECTOR_FONTS, "FontAwesome.ttf"),
  FontAwesome5_Solid: join(VECTOR_FONTS, "FontAwesome5_Solid.ttf"),
  FontAwesome5_Brands: join(VECTOR_FONTS, "FontAwesome5_Brands.ttf"),
  FontAwesome6_Brands: join(VECTOR_FONTS, "FontAwesome6_Brands.ttf"),
  Ionicons: join(VECTOR_FONTS, "Ionicons.ttf"),
};
const LATER_SETS = [
  FontAwesomeIcon,
  FontAwesome5SolidIcon,
  FontAwesome5BrandIcon,
  FontAwesome6BrandIcon,
  IonIcon,
];
const HASH = "0".repeat(32);
const SCRIPT_TAG = `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script>`;

let dir: string;
function exportWith(files: Record<string, string>) {
  const fonts = join(dir, "assets", "fonts");
  mkdirSync(fonts, { recursive: true });
  for (const [name, source] of Object.entries(files)) {
    copyFileSync(source, join(fonts, `${name}.${HASH}.ttf`));
  }
  writeFileSync(
    join(dir, "index.html"),
    `<html><head><title>t</title></head><body>${SCRIPT_TAG}</body></html>`,
  );
}
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "orvela-fonts-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const run = () =>
  execFileSync(process.execPath, [SCRIPT, dir], { encoding: "utf8", stdio: "pipe" });

/** The code points a font file maps, read by the export script's own reader. */
function codePointsOf(file: string): number[] {
  const read = `import { codePointsOf } from ${JSON.stringify(SCRIPT)};
    import { readFileSync } from "node:fs";
    console.log(JSON.stringify(codePointsOf(readFileSync(${JSON.stringify(file)}))));`;
  const out = execFileSync(process.execPath, ["--input-type=module", "-e", read], {
    encoding: "utf8",
  });
  return JSON.parse(out) as number[];
}
const pointsOf = (table: Record<string, string>) =>
  [...new Set(Object.values(table).map((hex) => parseInt(hex, 16)))].sort((a, b) => a - b);

const faces = () => declaredFaces().faces;

function declaredFaces() {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const styles = html.match(/<style id="expo-generated-fonts"[^>]*>([^<]*)<\/style>/g) ?? [];
  const faces = [...(styles[0] ?? "").matchAll(/font-family:"([^"]+)";src:url\("([^"]+)"\)/g)];
  // The list the start-up script asks for (src/root/laterFiles.ts), and no preload of the head's.
  const list = /<script type="application\/json" id="first-screen-fonts"[^>]*>([^<]*)<\/script>/g;
  const lists = [...html.matchAll(list)];
  expect(lists).toHaveLength(1);
  expect(html).not.toMatch(/<link rel="preload"/);
  const listed = JSON.parse(lists[0][1]) as string[];
  return { styles, faces: new Map(faces.map((face) => [face[1], face[2]])), listed };
}

describe("the first screen's fonts in the page's head", () => {
  it("are declared under the families the code draws with, at the listed addresses", () => {
    exportWith(FILES);
    run();
    // A second run (an export step repeated) leaves the head as one run does.
    run();
    const { styles, faces, listed } = declaredFaces();
    expect(styles).toHaveLength(1);
    const firstScreen = [
      ...Object.keys(FONTS),
      AppIcon.getFontFamily(),
      ExplosionIcon.getFontFamily(),
    ];
    expect([...faces.keys()].sort()).toEqual(
      [...firstScreen, ...LATER_SETS.map((set) => set.getFontFamily())].sort(),
    );
    // Only the first screen's are asked for by the start-up script; the later screens' when first drawn.
    expect(listed.sort()).toEqual(firstScreen.map((family) => faces.get(family)).sort());
    expect(faces.get("Lato-Regular")).toMatch(
      /^\/assets\/first-screen\/Lato_400Regular-latin\.[0-9a-f]{32}\.woff2$/,
    );
  });

  it("give the text faces a Latin copy, and the whole font only the characters outside it", () => {
    exportWith(FILES);
    run();
    const html = readFileSync(join(dir, "index.html"), "utf8");
    const regular = [
      ...html.matchAll(
        /font-family:"Lato-Regular";src:url\("([^"]+)"\);[^;]+;unicode-range:([^}]+)\}/g,
      ),
    ];
    expect(regular.map((face) => face[1])).toEqual([
      `/assets/fonts/Lato_400Regular.${HASH}.ttf`,
      faces().get("Lato-Regular"),
    ]);
    const inRange = (range: string, point: number) =>
      range.split(",").some((part) => {
        const [from, to = from] = part.replace("U+", "").split("-");
        return point >= parseInt(from, 16) && point <= parseInt(to, 16);
      });
    // Each character falls to exactly one of the two; Latin text never to the whole font.
    for (const point of [0x20, 0x41, 0xe9, 0x153, 0x2026, 0x20ac, 0x0e3f, 0x4e2d, 0x1f600]) {
      expect([inRange(regular[0][2], point), inRange(regular[1][2], point)]).toEqual(
        point < 0x2100 && point !== 0x0e3f ? [false, true] : [true, false],
      );
    }
    // What the phone fetches while the script runs: a third of the whole font at most.
    const copy = statSync(join(dir, faces().get("Lato-Regular") ?? "")).size;
    expect(copy).toBeLessThan(statSync(LATO).size / 3);
    expect(copy).toBeGreaterThan(5_000);
  });

  it("leave the start-up script at high priority, the only script the page runs", () => {
    exportWith(FILES);
    run();
    run();
    const html = readFileSync(join(dir, "index.html"), "utf8");
    expect(html.match(/<script (?!type="application\/json")[^>]*>/g)).toEqual([
      `<script src="/_expo/static/js/web/index-${HASH}.js" defer fetchpriority="high">`,
    ]);
  });

  it.each([
    ["the app's icons", AppIcon, iconGlyphs, "MaterialCommunityIcons", "first-screen"],
    [
      "the catalyst tag's explosion",
      ExplosionIcon,
      explosionGlyphs,
      "FontAwesome6_Solid",
      "first-screen",
    ],
    ["FontAwesome's set", FontAwesomeIcon, fontAwesomeGlyphs, "FontAwesome", "app-glyphs"],
    [
      "FontAwesome 5's solid set",
      FontAwesome5SolidIcon,
      fontAwesome5SolidGlyphs,
      "FontAwesome5_Solid",
      "app-glyphs",
    ],
    [
      "FontAwesome 5's brands",
      FontAwesome5BrandIcon,
      fontAwesome5BrandsGlyphs,
      "FontAwesome5_Brands",
      "app-glyphs",
    ],
    [
      "FontAwesome 6's brands",
      FontAwesome6BrandIcon,
      fontAwesome6BrandsGlyphs,
      "FontAwesome6_Brands",
      "app-glyphs",
    ],
    ["Ionicons' set", IonIcon, ioniconsGlyphs, "Ionicons", "app-glyphs"],
  ])(
    "give %s a copy of their font holding exactly the glyphs the set draws",
    (_, set, table, font, kind) => {
      exportWith(FILES);
      run();
      const address = declaredFaces().faces.get(set.getFontFamily());
      expect(address).toMatch(
        new RegExp(`^/assets/first-screen/${font}-${kind}\\.[0-9a-f]{32}\\.ttf$`),
      );
      const copy = join(dir, address ?? "");
      expect(codePointsOf(copy)).toEqual(pointsOf(table));
      // The whole font is hundreds of times larger: what a phone no longer fetches beside the script.
      expect(statSync(copy).size).toBeLessThan(statSync(FILES[font]).size / 20);
    },
  );

  it("stops the export when an icon font lacks a glyph a set draws", () => {
    // A text face in the icon font's place: none of the icon code points are in it.
    exportWith({ ...FILES, MaterialCommunityIcons: LATO });
    expect(run).toThrow(/MaterialCommunityIcons has no glyph for f0065/);
  });
});
