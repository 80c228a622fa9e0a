import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { AppIcon } from "@/components/common/appIcons";
import { ExplosionIcon } from "@/components/common/explosionIcon";

import { FONTS } from "./fonts";

// The web export's page declares the first screen's fonts in its head; the font loader takes a
// font as loaded only when a declaration there carries the very family name the code draws with.
const SCRIPT = join(__dirname, "..", "..", "scripts", "preload-fonts.mjs");
const FILES = ["Lato_400Regular", "Lato_700Bold", "MaterialCommunityIcons", "FontAwesome6_Solid"];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "orvela-fonts-"));
  const fonts = join(dir, "assets", "fonts");
  mkdirSync(fonts, { recursive: true });
  for (const name of FILES) writeFileSync(join(fonts, `${name}.${"0".repeat(32)}.ttf`), "");
  writeFileSync(join(dir, "index.html"), "<html><head><title>t</title></head><body></body></html>");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const run = () => execFileSync(process.execPath, [SCRIPT, dir], { encoding: "utf8" });

describe("the first screen's fonts in the page's head", () => {
  it("are declared under the families the code draws with, at the preloaded addresses", () => {
    run();
    // A second run (an export step repeated) leaves the head as one run does.
    run();
    const html = readFileSync(join(dir, "index.html"), "utf8");
    const styles = html.match(/<style id="expo-generated-fonts"[^>]*>([^<]*)<\/style>/g) ?? [];
    expect(styles).toHaveLength(1);
    const faces = [...(styles[0] ?? "").matchAll(/font-family:"([^"]+)";src:url\("([^"]+)"\)/g)];
    const families = faces.map((face) => face[1]).sort();
    expect(families).toEqual(
      [...Object.keys(FONTS), AppIcon.getFontFamily(), ExplosionIcon.getFontFamily()].sort(),
    );
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
    expect(preloaded.sort()).toEqual(faces.map((face) => face[2]).sort());
  });
});
