/** Coin logos (the icon set, or a drawn badge) and the drawn pictures of news, proofs and ads. */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { iconDirectory } from "../data/generate";
import { hashText, Prng } from "../data/prng";
import type { CoinEntry } from "../data/types";
import { hexColor, Raster, type Rgba } from "./png";

/** Keeps the most recently used pictures; drawing is cheap but not free. */
class PictureCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}

const cache = new PictureCache(600);

export function coinLogo(coin: CoinEntry): Buffer {
  return cache.get(`coin:${coin.record.id}`, () => {
    if (coin.iconFile) {
      try {
        return readFileSync(join(iconDirectory(), coin.iconFile));
      } catch {
        // Fall through to a drawn badge.
      }
    }
    return drawBadge(coin.record.symbol, coin.color);
  });
}

/** A round badge with the symbol's first letters, in the coin's colour. */
function drawBadge(symbol: string, color: string): Buffer {
  const size = 128;
  const raster = new Raster(size, size);
  raster.disc(64, 64, 62, hexColor(color));
  raster.ring(64, 64, 54, 3, [255, 255, 255, 90]);
  const letters =
    symbol
      .replace(/[^A-Za-z0-9]/g, "")
      .slice(0, 3)
      .toUpperCase() || "?";
  const scale = letters.length === 1 ? 9 : letters.length === 2 ? 7 : 5;
  const x = Math.round(64 - Raster.textWidth(letters, scale) / 2);
  const y = Math.round(64 - (7 * scale) / 2);
  raster.text(letters, x, y, scale, [255, 255, 255, 255]);
  return raster.toPng();
}

const PALETTES: [string, string, string][] = [
  ["#192436", "#20344E", "#4ABCE6"],
  ["#1B2D45", "#3D89CE", "#FF9725"],
  ["#182233", "#345485", "#60C01E"],
  ["#20344E", "#72449d", "#ee649e"],
  ["#192436", "#065168", "#fbc70b"],
];

/**
 * A picture named by a file name: a dark gradient with a chart-like line and bubbles, all
 * derived from the name so the same address always shows the same picture.
 */
export function drawnPicture(name: string, width = 480, height = 272, label?: string): Buffer {
  return cache.get(`pic:${name}:${width}x${height}:${label ?? ""}`, () => {
    const prng = new Prng(hashText(name));
    const [top, bottom, accent] = PALETTES[hashText(name) % PALETTES.length];
    const raster = new Raster(width, height);
    raster.gradient(hexColor(top), hexColor(bottom));
    for (let i = 0; i < 7; i++) {
      raster.disc(
        prng.int(0, width),
        prng.int(0, height),
        prng.int(height / 12, height / 3),
        hexColor(accent, prng.int(18, 45)),
      );
    }
    // A rising-and-falling line across the picture, like a price chart.
    const accentColor: Rgba = hexColor(accent);
    let y = height * prng.float(0.45, 0.75);
    for (let x = 0; x < width; x += 2) {
      y = Math.max(height * 0.15, Math.min(height * 0.9, y + prng.float(-3.2, 3.1)));
      raster.disc(x, y, Math.max(1.5, height / 140), accentColor);
    }
    if (label) {
      const scale = Math.max(2, Math.floor(Math.min(width / (label.length * 6 + 4), height / 14)));
      const text = label.toUpperCase().slice(0, 24);
      raster.text(
        text,
        Math.round((width - Raster.textWidth(text, scale)) / 2),
        Math.round(height * 0.12),
        scale,
        [255, 255, 255, 230],
      );
    }
    return raster.toPng();
  });
}
