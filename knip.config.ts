import type { KnipConfig } from "knip";

/**
 * What knip (run by `npm run lint`) counts as used. Entries are given by folder patterns, so a new
 * adapter, journey, benchmark or script is covered without an edit here.
 */
const config: KnipConfig = {
  entry: [
    // Metro picks a platform's file by its ending: each variant is an entry of its own.
    "src/**/*.{web,native,ios,android}.{ts,tsx}",
    // Screens loaded on demand by name (require in screenLoaders.native.ts, the web chunk).
    "src/shell/deferredScreens.ts",
    "e2e/**/*.{ts,mjs}",
    "bench/**/*.{ts,tsx,mjs,js}",
    "scripts/**/*.{mjs,js,ts}",
    "server/src/main.ts",
    "plugins/**/*.js",
  ],
  project: ["**/*.{ts,tsx,js,mjs,cjs}"],
  ignore: ["dist/**", "dist-*/**"],
};

export default config;
