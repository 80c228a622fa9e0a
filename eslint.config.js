const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "dist-*/*",
      ".expo/*",
      "node_modules/*",
      "coverage/*",
      "e2e/artifacts/*",
      "bench/results/*",
    ],
  },
  {
    // One order for imports everywhere: packages first, then the app's own "@/" modules (and, in
    // tests, the local service's "@server/" ones), then relative paths, each group separated by a
    // blank line.
    rules: {
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          pathGroups: [
            { pattern: "@/**", group: "internal" },
            { pattern: "@server/**", group: "internal" },
          ],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
        },
      ],
    },
  },
  {
    // The application logs nothing; tools and the local service may print.
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    rules: { "no-console": "error" },
  },
  {
    // Build-time and Node-side code reads the environment freely; nothing here is bundled.
    files: ["app.config.ts", "scripts/**", "server/**", "e2e/**", "bench/**", "plugins/**"],
    languageOptions: { globals: globals.node },
    rules: { "expo/no-dynamic-env-var": "off" },
  },
]);
