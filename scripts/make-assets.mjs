#!/usr/bin/env node
// Draws the application's own pictures (logo, app icon, offline-strip pattern, placeholder) and
// writes them to assets/. Run: npx tsx scripts/make-assets.mjs (it reads the app's palette and the
// service's PNG encoder, both TypeScript). The JPEGs come from a small baseline encoder below.
import { writeFileSync, mkdirSync } from "node:fs";

import { encodePng } from "../server/src/images/pngEncoder.ts";
import { palette } from "../src/theme/palette.ts";

const outDir = new URL("../assets/", import.meta.url).pathname;
mkdirSync(outDir, { recursive: true });

// ---------- colours (the theme's page, component and accent colours) ----------
const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
const PAGE = hex(palette.navy);
const COMPONENT = hex(palette.navyLight);
const ACCENT1 = hex(palette.blueSky);
const ACCENT2 = hex(palette.blue);
const WHITE = hex(palette.white);
// The offline strip's warning stripes: a colour of this picture only.
const AMBER = hex("#F2B233");

// ---------- shapes: each answers whether a point (in the unit box 0..1) is inside ----------
const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRing = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r2 * r2 && d >= r1 * r1;
};
const inRoundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/**
 * The Orvela mark, drawn in a box of aspect 64:40: a ring (the "O") and three rising bars,
 * the calendar of events climbing. Coordinates are fractions of the box height.
 */
function markLayers(aspect) {
  // Everything is laid out in a 1.6 x 1 box, centred in the given aspect.
  const offsetX = (aspect - 1.6) / 2;
  const sx = (v) => v + offsetX;
  return [
    { shape: inRing(sx(0.5), 0.5, 0.24, 0.4), color: ACCENT1 },
    { shape: inCircle(sx(0.5), 0.5, 0.1), color: WHITE },
    { shape: inRoundRect(sx(1.0), 0.56, sx(1.12), 0.9, 0.04), color: ACCENT2 },
    { shape: inRoundRect(sx(1.18), 0.38, sx(1.3), 0.9, 0.04), color: ACCENT2 },
    { shape: inRoundRect(sx(1.36), 0.1, sx(1.48), 0.9, 0.04), color: ACCENT1 },
  ];
}

/** Renders layers over a background (null = transparent) with 4x4 supersampling. */
function render(width, height, layers, background) {
  const rgba = new Uint8Array(width * height * 4);
  const n = 4;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          // Units: the box height is 1, so x runs to width/height.
          const x = (px + (sx + 0.5) / n) / height;
          const y = (py + (sy + 0.5) / n) / height;
          let color = background;
          for (const layer of layers) if (layer.shape(x, y)) color = layer.color;
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (py * width + px) * 4;
      const samples = n * n;
      // Colour averaged over the covered samples only, so edges do not darken.
      rgba[i] = a ? Math.round(r / a) : 0;
      rgba[i + 1] = a ? Math.round(g / a) : 0;
      rgba[i + 2] = a ? Math.round(b / a) : 0;
      rgba[i + 3] = Math.round((255 * a) / samples);
    }
  }
  return rgba;
}

// ---------- baseline JPEG (4:4:4, one quantisation table, flat Huffman codes) ----------
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
// Fine quantisation everywhere: these pictures are small and made of flat colour.
const QUANT = Array.from(
  { length: 64 },
  (_, i) => 2 + Math.floor(((i % 8) + Math.floor(i / 8)) / 2),
);

// All DC categories 0..11 get 4-bit codes and all 162 AC symbols 8-bit codes: a valid, if not
// optimal, canonical table (no code is all ones), which keeps the encoder short.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run += 1)
  for (let size = 1; size <= 10; size += 1) AC_SYMBOLS.push((run << 4) | size);
const DC_CODES = new Map(DC_SYMBOLS.map((s, i) => [s, { code: i, length: 4 }]));
const AC_CODES = new Map(AC_SYMBOLS.map((s, i) => [s, { code: i, length: 8 }]));

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (__, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

function encodeJpeg(width, height, rgbAt) {
  const out = [];
  const u16 = (v) => [(v >> 8) & 0xff, v & 0xff];
  const segment = (marker, bytes) => out.push(0xff, marker, ...u16(bytes.length + 2), ...bytes);

  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0, ...ZIGZAG.map((i) => Math.round(QUANT[i]))]);
  segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  const dcCounts = new Array(16).fill(0);
  dcCounts[3] = DC_SYMBOLS.length;
  const acCounts = new Array(16).fill(0);
  acCounts[7] = AC_SYMBOLS.length;
  segment(0xc4, [0x00, ...dcCounts, ...DC_SYMBOLS, 0x10, ...acCounts, ...AC_SYMBOLS]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  let bitBuffer = 0;
  let bitCount = 0;
  const writeBits = (code, length) => {
    for (let i = length - 1; i >= 0; i -= 1) {
      bitBuffer = (bitBuffer << 1) | ((code >> i) & 1);
      bitCount += 1;
      if (bitCount === 8) {
        out.push(bitBuffer);
        if (bitBuffer === 0xff) out.push(0); // byte stuffing
        bitBuffer = 0;
        bitCount = 0;
      }
    }
  };
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  const amplitude = (v, size) => (v < 0 ? v + (1 << size) - 1 : v);

  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const ycc = [[], [], []];
      for (let y = 0; y < 8; y += 1) {
        for (let x = 0; x < 8; x += 1) {
          const [r, g, b] = rgbAt(Math.min(bx + x, width - 1), Math.min(by + y, height - 1));
          ycc[0].push(0.299 * r + 0.587 * g + 0.114 * b - 128);
          ycc[1].push(-0.168736 * r - 0.331264 * g + 0.5 * b);
          ycc[2].push(0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      for (let c = 0; c < 3; c += 1) {
        for (let v = 0; v < 8; v += 1) {
          for (let u = 0; u < 8; u += 1) {
            let sum = 0;
            for (let y = 0; y < 8; y += 1)
              for (let x = 0; x < 8; x += 1) sum += ycc[c][y * 8 + x] * COS[x][u] * COS[y][v];
            const cu = u === 0 ? Math.SQRT1_2 : 1;
            const cv = v === 0 ? Math.SQRT1_2 : 1;
            block[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / QUANT[v * 8 + u]);
          }
        }
        const zz = ZIGZAG.map((i) => block[i]);
        const diff = zz[0] - previousDc[c];
        previousDc[c] = zz[0];
        const dcSize = category(diff);
        const dc = DC_CODES.get(dcSize);
        writeBits(dc.code, dc.length);
        if (dcSize) writeBits(amplitude(diff, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k += 1) {
          if (zz[k] === 0) {
            run += 1;
            continue;
          }
          while (run > 15) {
            const zrl = AC_CODES.get(0xf0);
            writeBits(zrl.code, zrl.length);
            run -= 16;
          }
          const size = category(zz[k]);
          const ac = AC_CODES.get((run << 4) | size);
          writeBits(ac.code, ac.length);
          writeBits(amplitude(zz[k], size), size);
          run = 0;
        }
        if (run > 0) {
          const eob = AC_CODES.get(0x00);
          writeBits(eob.code, eob.length);
        }
      }
    }
  }
  if (bitCount > 0) writeBits(0xff, 8 - bitCount); // pad with ones
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}

// ---------- the pictures ----------
function writePng(name, width, height, layers, background) {
  writeFileSync(
    outDir + name,
    encodePng(width, height, render(width, height, layers, background), 9),
  );
  console.log(`assets/${name} ${width}x${height}`);
}
function writeJpeg(name, width, height, rgbAt) {
  writeFileSync(outDir + name, encodeJpeg(width, height, rgbAt));
  console.log(`assets/${name} ${width}x${height}`);
}

/**
 * The web page's icon (public/favicon.ico, which the export copies): one PNG picture per size in
 * an ICO file, a tenth of the bytes of the uncompressed pictures an ICO usually holds, as the page
 * asks for it while the start-up script is still on its way.
 */
function writeFavicon(sizes, layers, background) {
  const pictures = sizes.map((size) =>
    encodePng(size, size, render(size, size, layers, background), 9),
  );
  const header = Buffer.alloc(6 + 16 * sizes.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(sizes.length, 4);
  let offset = header.length;
  sizes.forEach((size, index) => {
    const entry = 6 + 16 * index;
    header[entry] = size % 256; // 256 is written 0
    header[entry + 1] = size % 256;
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(pictures[index].length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += pictures[index].length;
  });
  const path = new URL("../public/favicon.ico", import.meta.url).pathname;
  writeFileSync(path, Buffer.concat([header, ...pictures]));
  console.log(`public/favicon.ico ${sizes.join(", ")} px`);
}

// Small logo of the side menu and the events header: the mark on transparency.
writePng("logo-mini.png", 64, 40, markLayers(64 / 40), null);

// App icon: the mark centred on the page colour, with a component-coloured plate behind it.
{
  const size = 1024;
  const scale = 0.56; // the mark's 1.6 x 1 box fills 56% of the icon's width
  const plate = inRoundRect(0.12, 0.12, 0.88, 0.88, 0.16);
  const mark = markLayers(1.6).map(({ shape, color }) => ({
    shape: (x, y) => {
      // Map icon units (0..1) into the mark's box, centred.
      const w = scale;
      const h = scale / 1.6;
      const mx = ((x - (1 - w) / 2) / w) * 1.6;
      const my = (y - (1 - h) / 2) / h;
      return mx >= 0 && mx <= 1.6 && my >= 0 && my <= 1 && shape(mx, my);
    },
    color,
  }));
  const layers = [{ shape: plate, color: COMPONENT }, ...mark];
  writePng("icon.png", size, size, layers, PAGE);
  writeFavicon([16, 32, 48], layers, PAGE);
}

/**
 * The mark centred in a square picture, `scale` of its width wide (its height is scale / 1.6);
 * `color` paints every part in one colour (a silhouette), as notification and themed icons want.
 */
function squareMark(scale, color) {
  return markLayers(1.6).map(({ shape, color: own }) => ({
    shape: (x, y) => {
      const w = scale;
      const h = scale / 1.6;
      const mx = ((x - (1 - w) / 2) / w) * 1.6;
      const my = (y - (1 - h) / 2) / h;
      return mx >= 0 && mx <= 1.6 && my >= 0 && my <= 1 && shape(mx, my);
    },
    color: color ?? own,
  }));
}

// Splash logo: the mark on transparency, drawn over the page colour by the splash screen.
writePng("splash-icon.png", 512, 512, squareMark(0.9), null);

// Adaptive icon foreground (Android): launchers mask the 108 dp layer to any shape that holds
// the central 66 dp circle, so the whole mark stays inside that circle (its corners at 0.29 of
// the width from the centre, under 66 / 108 / 2 = 0.306). The page colour is the background.
writePng("adaptive-icon.png", 1024, 1024, squareMark(0.48), null);
// Themed icon (Android 13+): the same silhouette in one colour, tinted by the system.
writePng("adaptive-icon-monochrome.png", 1024, 1024, squareMark(0.48, WHITE), null);

// Notification icon (Android): white on transparency; the system tints it and draws only alpha.
writePng("notification-icon.png", 96, 96, squareMark(0.9, WHITE), null);

// Offline strip pattern: amber and page-coloured diagonal bands, seamless when repeated both ways.
writeJpeg("danger.jpg", 20, 20, (x, y) => ((x + y) % 20 < 10 ? AMBER : PAGE));

// Picture placeholder: a soft vertical blend from component to page colour with the mark faded in.
{
  const width = 640;
  const height = 360;
  const logo = markLayers(1.6);
  writeJpeg("orvela-placeholder.jpg", width, height, (x, y) => {
    const t = y / (height - 1);
    const base = COMPONENT.map((c, i) => Math.round(c + (PAGE[i] - c) * t));
    // The mark, 40% of the height, centred.
    const h = height * 0.4;
    const w = h * 1.6;
    const mx = ((x - (width - w) / 2) / w) * 1.6;
    const my = (y - (height - h) / 2) / h;
    if (mx < 0 || mx > 1.6 || my < 0 || my > 1) return base;
    let color = null;
    for (const layer of logo) if (layer.shape(mx, my)) color = layer.color;
    // Faded to a quarter so the placeholder reads as empty, not as content.
    return color ? base.map((c, i) => Math.round(c + (color[i] - c) * 0.25)) : base;
  });
}
