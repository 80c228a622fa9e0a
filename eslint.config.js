const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");

/** Libraries over phone facilities: imported only by the adapters under src/platform/. */
const PHONE_LIBRARIES = [
  "expo-notifications",
  "@react-native-community/netinfo",
  "@react-native-async-storage/async-storage",
  "expo-device",
  "expo-application",
  "expo-localization",
  "react-native-webview",
  "@react-native-community/datetimepicker",
  "expo-calendar",
  "expo-splash-screen",
  "expo-system-ui",
];
const PLATFORM_ONLY = "Phone facilities are used through an adapter in src/platform/.";

/** Tests, their kits and fakes: they may stub facilities and start the local service. */
const TEST_FILES = [
  "**/*.test.{ts,tsx}",
  "src/test/**",
  "server/src/test/**",
  "src/**/*TestKit.{ts,tsx}",
  "src/**/*TestHelpers.{ts,tsx}",
  "src/**/testSupport.{ts,tsx}",
];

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
    // "@/" imports resolve like TypeScript does, so the import rules below follow them.
    settings: {
      "import/resolver": {
        typescript: { project: "./tsconfig.json" },
        node: { extensions: [".js", ".jsx", ".ts", ".tsx", ".d.ts"] },
      },
    },
  },
  {
    // No import cycles in the app or the service (a cycle leaves a module half-loaded at start).
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts", "index.ts"],
    rules: { "import/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // Phone facilities are reached only through the adapters in src/platform/.
    files: ["**/*.{js,jsx,ts,tsx,mjs,cjs}"],
    ignores: ["src/platform/**", ...TEST_FILES],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            ...PHONE_LIBRARIES.map((name) => ({ name, message: PLATFORM_ONLY })),
            {
              name: "expo-linking",
              importNames: ["openURL", "canOpenURL"],
              message: PLATFORM_ONLY,
            },
            {
              name: "react-native",
              importNames: ["Linking", "BackHandler"],
              message: PLATFORM_ONLY,
            },
          ],
        },
      ],
    },
  },
  {
    // The local service shares only the wire types with the app, and only as types.
    files: ["server/**/*.{ts,tsx}"],
    ignores: TEST_FILES,
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./server",
              from: "./src",
              except: ["./services/records.ts"],
              message:
                "The service imports nothing from the app but its wire types (src/services/records.ts).",
            },
          ],
        },
      ],
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)src/services/records(\\.ts)?$",
              allowTypeImports: true,
              message: "Import the app's wire types as types only (import type ...).",
            },
          ],
        },
      ],
    },
  },
  {
    // The app never reaches into the local service; tests may start it.
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    ignores: TEST_FILES,
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: ["./src", "./index.ts"],
              from: "./server",
              message: "The app does not import the local service outside tests.",
            },
          ],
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
