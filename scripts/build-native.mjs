#!/usr/bin/env node
// Proves the phone bundles compile: exports Hermes bytecode for android and ios, no phone SDK needed.
import { spawnSync } from "node:child_process";
import { readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const outRoot = join(root, "dist-native");
// Bytecode left from an earlier run would otherwise satisfy the search below.
rmSync(outRoot, { recursive: true, force: true });

/**
 * Depth-first search that stops at the first .hbc file; a subfolder without one yields null and
 * the loop moves on to its siblings.
 */
function findBytecode(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      const found = findBytecode(path);
      if (found) return found;
    } else if (name.endsWith(".hbc")) return path;
  }
  return null;
}

for (const platform of ["android", "ios"]) {
  const outDir = join(outRoot, platform);
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", platform, "--output-dir", outDir],
    { cwd: root, stdio: "inherit", env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" } },
  );
  // The status is null when npx could not start or was ended by a signal, so comparing with 0
  // catches those too.
  if (result.status !== 0) {
    console.error(`${platform} bundle failed`);
    process.exit(1);
  }
  const bytecode = findBytecode(outDir);
  if (!bytecode) {
    console.error(`${platform} export holds no Hermes bytecode`);
    process.exit(1);
  }
  // root ends in a slash, so the slice leaves a path starting with dist-native/.
  console.log(`${platform}: ${bytecode.slice(root.length)} (${statSync(bytecode).size} bytes)`);
}
