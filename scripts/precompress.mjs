#!/usr/bin/env node
// After a web export: a Brotli copy (`<file>.br`, best quality) of every text file of the export
// worth compressing, made once here as a static host makes them at deployment, instead of on a
// request. The local service sends the copy to a browser that takes Brotli (gzip otherwise); for
// the start-up script it is about a fifth smaller than gzip. Usage: node scripts/precompress.mjs dir
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";

// Text, and the fonts not compressed in themselves (TrueType, OpenType).
const TEXT = /\.(html|js|mjs|css|json|svg|map|txt|ttf|otf)$/;
const FROM_BYTES = 1024;
const NEVER_FETCHED = /[\\/]@expo[\\/]vector-icons[\\/].*\.ttf$/;

export function precompress(dir) {
  let files = 0;
  let before = 0;
  let after = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      // The icon sets' whole fonts are never fetched (the page draws from its partial copies).
      else if (TEXT.test(entry.name) && !entry.name.endsWith(".map") && !NEVER_FETCHED.test(path)) {
        const raw = readFileSync(path);
        if (raw.length < FROM_BYTES) continue;
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/.test(path)
              ? constants.BROTLI_MODE_FONT
              : constants.BROTLI_MODE_TEXT,
          },
        });
        writeFileSync(`${path}.br`, br);
        files += 1;
        before += raw.length;
        after += br.length;
      }
    }
  };
  walk(dir);
  return { files, before, after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir).isDirectory()) {
    console.error("usage: node scripts/precompress.mjs <export folder>");
    process.exit(1);
  }
  const { files, before, after } = precompress(dir);
  console.log(
    `precompress: ${files} files, ${(before / 1024).toFixed(0)} KiB to ${(after / 1024).toFixed(0)} KiB as Brotli`,
  );
}
