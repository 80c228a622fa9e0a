/** A tiny RGBA raster and PNG encoder for the pictures the service draws itself. */
import { encodePng } from "./pngEncoder";

export type Rgba = [number, number, number, number];

/**
 * Three digits are doubled (`#abc` reads as `aabbcc`), other short values are padded with zeros on
 * the right, and digits past the sixth are ignored. Alpha comes only from the parameter: `#4ABCE6`
 * gives [74, 188, 230, 255].
 */
export function hexColor(hex: string, alpha = 255): Rgba {
  const value = hex.replace("#", "");
  const full = value.length === 3 ? value.replace(/(.)/g, "$1$1") : value.padEnd(6, "0");
  return [
    parseInt(full.slice(0, 2), 16),
    parseInt(full.slice(2, 4), 16),
    parseInt(full.slice(4, 6), 16),
    alpha,
  ];
}

// 5x7 capitals and digits, one string of 7 rows of 5 bits per glyph.
const GLYPHS: Record<string, string> = {
  A: "01110100011000111111100011000110001",
  B: "11110100011000111110100011000111110",
  C: "01110100011000010000100001000101110",
  D: "11110100011000110001100011000111110",
  E: "11111100001000011110100001000011111",
  F: "11111100001000011110100001000010000",
  G: "01110100011000010111100011000101111",
  H: "10001100011000111111100011000110001",
  I: "01110001000010000100001000010001110",
  J: "00111000100001000010000101001001100",
  K: "10001100101010011000101001001010001",
  L: "10000100001000010000100001000011111",
  M: "10001110111010110101100011000110001",
  N: "10001110011010110011100011000110001",
  O: "01110100011000110001100011000101110",
  P: "11110100011000111110100001000010000",
  Q: "01110100011000110001101011001001101",
  R: "11110100011000111110101001001010001",
  S: "01111100001000001110000010000111110",
  T: "11111001000010000100001000010000100",
  U: "10001100011000110001100011000101110",
  V: "10001100011000110001100010101000100",
  W: "10001100011000110101101011010101010",
  X: "10001100010101000100010101000110001",
  Y: "10001100010101000100001000010000100",
  Z: "11111000010001000100010001000011111",
  "0": "01110100011001110101110011000101110",
  "1": "00100011000010000100001000010001110",
  "2": "01110100010000100010001000100011111",
  "3": "11111000100010000010000011000101110",
  "4": "00010001100101010010111110001000010",
  "5": "11111100001111000001000011000101110",
  "6": "00110010001000011110100011000101110",
  "7": "11111000010001000100010000100001000",
  "8": "01110100011000101110100011000101110",
  "9": "01110100011000101111000010001001100",
};

/**
 * A canvas whose shapes blend over earlier ones in call order; `gradient` overwrites instead, so
 * it has to run before whatever should lie on top of it.
 */
export class Raster {
  /**
   * Four bytes per pixel, rows top to bottom, colour not multiplied by alpha. Fractions written
   * here are cut off, and values over 255 would wrap rather than clamp.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // A new typed array is zeroed, which already means transparent.
    if (background[3] > 0) this.fillRect(0, 0, width, height, background);
  }

  /** Blends one pixel over what is there. */
  plot(x: number, y: number, color: Rgba, coverage = 1) {
    // `ring` does not clip its own loops and depends on this check; without it an x past the right
    // edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const p = this.pixels;
    const i = (y * this.width + x) * 4;
    const alpha = (color[3] / 255) * coverage;
    // This also keeps `out` above 0; otherwise an invisible colour on a transparent pixel would
    // divide 0 by 0.
    if (alpha <= 0) return;
    // The old pixel's remaining share. Opaque white at coverage 0.5 over opaque black gives keep
    // 0.5, out 1 and a channel of 127.5, stored as 127; over a transparent pixel keep is 0, so the
    // colour stays 255 and alpha becomes 127.
    const keep = (p[i + 3] / 255) * (1 - alpha);
    const out = alpha + keep;
    p[i] = (color[0] * alpha + p[i] * keep) / out;
    p[i + 1] = (color[1] * alpha + p[i + 1] * keep) / out;
    p[i + 2] = (color[2] * alpha + p[i + 2] * keep) / out;
    p[i + 3] = out * 255;
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgba) {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++)
        this.plot(xx, yy, color);
    }
  }

  /** Vertical gradient from one colour to another, replacing what is there. */
  gradient(top: Rgba, bottom: Rgba) {
    const p = this.pixels;
    for (let y = 0; y < this.height; y++) {
      // Three rows use t = 0, 0.5 and 1, so both end colours appear exactly. A single row would
      // divide 0 by 0 and takes `top` instead.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const r = top[0] + (bottom[0] - top[0]) * t;
      const g = top[1] + (bottom[1] - top[1]) * t;
      const b = top[2] + (bottom[2] - top[2]) * t;
      const a = top[3] + (bottom[3] - top[3]) * t;
      for (let x = 0, i = y * this.width * 4; x < this.width; x++, i += 4) {
        p[i] = r;
        p[i + 1] = g;
        p[i + 2] = b;
        p[i + 3] = a;
      }
    }
  }

  /** A disc with a soft edge (one pixel of anti-aliasing). */
  disc(cx: number, cy: number, radius: number, color: Rgba) {
    const y0 = Math.max(0, Math.floor(cy - radius - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius + 1));
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      // Half the circle's width on this row, with a pixel to spare for the soft edge; the inner
      // maximum avoids the root of a negative number on rows just outside it.
      const half = Math.sqrt(Math.max(0, (radius + 1) ** 2 - dy * dy));
      const x0 = Math.max(0, Math.floor(cx - half));
      const x1 = Math.min(this.width - 1, Math.ceil(cx + half));
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        // Measured from the pixel's centre: for radius 62, a distance of 61.5 gives 1, 62 gives
        // 0.5 and 62.5 gives 0.
        const coverage = Math.max(0, Math.min(1, radius - Math.sqrt(dx * dx + dy * dy) + 0.5));
        if (coverage > 0) this.plot(x, y, color, coverage);
      }
    }
  }

  /**
   * `radius` is the outer edge and `thickness` reaches inward: the badge's 54 and 3 cover the band
   * from 51 to 54.
   */
  ring(cx: number, cy: number, radius: number, thickness: number, color: Rgba) {
    for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y++) {
      for (let x = Math.floor(cx - radius - 1); x <= Math.ceil(cx + radius + 1); x++) {
        const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const outer = Math.max(0, Math.min(1, radius - distance + 0.5));
        const inner = Math.max(0, Math.min(1, distance - (radius - thickness) + 0.5));
        const coverage = Math.min(outer, inner);
        if (coverage > 0) this.plot(x, y, color, coverage);
      }
    }
  }

  /** Capital letters and digits in the built-in 5x7 font; other characters leave a gap. */
  text(value: string, x: number, y: number, scale: number, color: Rgba) {
    let cursor = x;
    for (const char of value.toUpperCase()) {
      const glyph = GLYPHS[char];
      if (glyph) {
        for (let row = 0; row < 7; row++) {
          for (let col = 0; col < 5; col++) {
            if (glyph[row * 5 + col] === "1")
              this.fillRect(cursor + col * scale, y + row * scale, scale, scale, color);
          }
        }
      }
      // Five columns plus a blank one, added even when no glyph was found.
      cursor += 6 * scale;
    }
  }

  /**
   * Leaves out the blank column after the last letter so that text centres properly: three letters
   * at scale 5 take 3 * 6 * 5 - 5 = 85 pixels.
   */
  static textWidth(value: string, scale: number) {
    return value.length * 6 * scale - scale;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
