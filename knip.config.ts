import type { KnipConfig } from "knip";

/**
 * What knip (run by `npm run lint`) counts as used. Entries are given by folder patterns, so a new
 * adapter, journey, benchmark or script is covered without an edit here. Tests are entries too
 * (knip's Jest plugin): an export a test reads is used.
 */
const config: KnipConfig = {
  entry: [
    // Metro picks a platform's file by its ending: each variant is an entry of its own.
    "src/**/*.{web,native,ios,android}.{ts,tsx}",
    // Screens loaded on demand by name (require in screenLoaders.native.ts, the web chunk).
    "src/shell/deferredScreens.ts",
    // Files only the compiler reads: they check that fakes satisfy the platform contracts.
    "src/**/*.typecheck.ts",
    // Put in place of a library module by metro.config.js, by path.
    "src/shell/web/*.ts",
    "e2e/**/*.{ts,mjs}",
    "bench/**/*.{ts,tsx,mjs,js}",
    "scripts/**/*.{mjs,js,ts}",
    "plugins/**/*.js",
  ],
  project: ["**/*.{ts,tsx,js,mjs,cjs}"],
  ignoreDependencies: [
    // A peer of @react-navigation/material-top-tabs, which draws the coin and alert tabs with it.
    "react-native-tab-view",
    // Its rules (import/order, no-cycle, no-restricted-paths) are set in eslint.config.js.
    "eslint-plugin-import",
    // Comes with expo at the version of its SDK; babel.config.js names it.
    "babel-preset-expo",
    // Run by bench/standin.bench.ts from node_modules/.bin in a process of its own.
    "autocannon",
  ],
};

export default config;
