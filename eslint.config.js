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

/**
 * The app's floors, lowest first: a folder may import its own floor and those below it, never one
 * above. Navigation (route types and actions) is a leaf beside the components: screens and
 * components use it, it uses none of them.
 */
const FLOORS = [
  ["config", "utils", "theme"],
  ["platform"],
  ["services", "storage"],
  ["stores"],
  ["root"],
  ["components", "navigation"],
  ["screens"],
  ["shell"],
];

/**
 * The imports upward that are allowed, each with its reason: `[importer, imported folder, files]`.
 */
const UPWARD_EXCEPTIONS = [
  // The root screen mounts the navigators: the app's top is drawn by its lowest composing floor.
  ["root", "shell", ["./Navigation.tsx"]],
  // The events screen places the push and update handlers at its top, so they start with the first
  // tab and live for the run; the shell keeps them beside the other handlers.
  ["screens", "shell", ["./StartupHandlers.tsx"]],
  // The web storage moves the app's old localStorage values over at its first read, before any
  // store exists, for the device adapter too: it needs the key registry (data, no imports).
  ["platform", "storage", ["./cacheKeys.ts"]],
];

/** Navigation is a leaf: besides the floors below it, it imports none of these. */
const NAVIGATION_LEAF_FORBIDS = ["components", "root", "stores", "storage", "platform"];

function floorZones() {
  const zones = [];
  const folder = (name) => `./src/${name}`;
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(level + 1).flat();
    for (const target of floor) {
      const forbidden = target === "navigation" ? [...above, ...NAVIGATION_LEAF_FORBIDS] : above;
      for (const from of forbidden) {
        const allowed = UPWARD_EXCEPTIONS.find(([a, b]) => a === target && b === from);
        zones.push({
          target: folder(target),
          from: folder(from),
          ...(allowed ? { except: allowed[2] } : {}),
          message: `src/${target}/ sits below src/${from}/: the floors run config/utils/theme, platform, services/storage, stores, root, components/navigation, screens, shell.`,
        });
      }
    }
  });
  return zones;
}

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
    // The app never reaches into the local service, and its floors import only downward; tests may
    // start the service and reach any floor.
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
            ...floorZones(),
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
