import { existsSync } from "node:fs";
import { resolve } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";

import packageInfo from "./package.json";
// JSON, not the .ts module beside it: the config loader compiles this file only.
import localDefaults from "./src/config/localDefaults.json";

const PAGE_COLOUR = "#192436";
const ACCENT_COLOUR = "#4ABCE6";
const APP_ID = "app.orvela.mobile";
/** The Android notification channel messages without one of their own go to. */
export const DEFAULT_NOTIFICATION_CHANNEL = "alerts";

// ---- what the build's environment decides (exported for the tests beside src/config)

/** The variables a release build cannot do without (the local service's defaults do not ship). */
export const RELEASE_REQUIRED_SETTINGS = [
  "EXPO_PUBLIC_ORVELA_API_URL",
  "EXPO_PUBLIC_ORVELA_API_KEY",
  "EXPO_PUBLIC_SERVICE_ORIGIN",
  "EXPO_PUBLIC_LINK_PREFIX",
  "EXPO_PUBLIC_APP_STORE_URL",
  "EXPO_PUBLIC_PLAY_STORE_URL",
] as const;

type Environment = Record<string, string | undefined>;

const set = (value: string | undefined): value is string => value != null && value.trim() !== "";

/** ORVELA_RELEASE=1, or the EAS production profile. */
export function isReleaseBuild(env: Environment): boolean {
  return env.ORVELA_RELEASE === "1" || env.EAS_BUILD_PROFILE === "production";
}

/**
 * Every reason this environment cannot make a release build, one line each naming its variable:
 * an unset required setting, the local service's key, a key of the wrong shape, or a plain
 * `http:` address (a release build refuses cleartext traffic, so every request would fail).
 */
export function releaseProblems(env: Environment, developmentKey: string): string[] {
  const problems: string[] = [];
  const value = (name: string) =>
    name === "EXPO_PUBLIC_ORVELA_API_KEY" && !set(env[name]) ? env.ORVELA_API_KEY : env[name];
  for (const name of RELEASE_REQUIRED_SETTINGS) {
    if (!set(value(name))) problems.push(`${name} is not set`);
  }
  const key = value("EXPO_PUBLIC_ORVELA_API_KEY")?.trim();
  if (set(key)) {
    if (key === developmentKey) {
      problems.push("EXPO_PUBLIC_ORVELA_API_KEY is the local service's development key");
    } else if (!/^[A-Za-z0-9]{40}$/.test(key)) {
      problems.push("EXPO_PUBLIC_ORVELA_API_KEY is not 40 letters and digits");
    }
  }
  for (const [name, raw] of Object.entries(env)) {
    if (!name.startsWith("EXPO_PUBLIC_") || !set(raw)) continue;
    if (/^\s*http:/i.test(raw)) problems.push(`${name} is a plain http: address (${raw.trim()})`);
  }
  return problems;
}

/**
 * The store build number of a version: major × 1,000,000 + minor × 1,000 + patch, so every
 * version gets its own, growing number (0.1.91 → 1091). Android's versionCode and iOS's
 * CFBundleVersion both take it; a second upload needs a new version in package.json.
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`The version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`The version "${version}" has a part over 999: no build number fits it.`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // Google Play's ceiling.
  if (code < 1 || code > 2_100_000_000) {
    throw new Error(`The version "${version}" gives the build number ${code}, out of range.`);
  }
  return code;
}

/** Where app links point: the host and the path the link paths follow, for an https prefix. */
export interface AppLinkTarget {
  host: string;
  /** "/" or "/some/base/": the part of the prefix's path the link paths ("event/1") follow. */
  basePath: string;
}

/** The app-link target of a link prefix; null unless it is an https address. */
export function appLinkTargetOf(linkPrefix: string | undefined): AppLinkTarget | null {
  if (!set(linkPrefix)) return null;
  let url: URL;
  try {
    url = new URL(linkPrefix.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || !url.hostname) return null;
  const basePath = url.pathname.endsWith("/") ? url.pathname : `${url.pathname}/`;
  return { host: url.hostname, basePath };
}

/** The Android intent filter that opens the app for the prefix's /event/* and /home addresses. */
export function appLinkIntentFilter(target: AppLinkTarget) {
  return {
    action: "VIEW",
    autoVerify: true,
    category: ["BROWSABLE", "DEFAULT"],
    data: [
      { scheme: "https", host: target.host, pathPrefix: `${target.basePath}event/` },
      { scheme: "https", host: target.host, path: `${target.basePath}home` },
    ],
  };
}

// ---- the config

// Only the settings that are set travel into the build; src/config/settings.ts fills the rest
// (src/config/settingKeys.ts lists them). EXPO_PUBLIC_* values are public by design.
function settingsFromEnvironment(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith("EXPO_PUBLIC_") && value) values[name] = value;
  }
  // The local service reads ORVELA_API_KEY; let one variable configure both sides.
  if (!values.EXPO_PUBLIC_ORVELA_API_KEY && process.env.ORVELA_API_KEY) {
    values.EXPO_PUBLIC_ORVELA_API_KEY = process.env.ORVELA_API_KEY;
  }
  return values;
}

/** A Firebase file named by its variable: the path, after checking the file is there. */
function firebaseFile(variable: "GOOGLE_SERVICES_JSON" | "GOOGLE_SERVICE_INFO_PLIST") {
  const path = process.env[variable]?.trim();
  if (!path) return undefined;
  if (!existsSync(resolve(__dirname, path))) {
    throw new Error(`${variable} names ${path}, which does not exist.`);
  }
  return path;
}

/**
 * A release build (ORVELA_RELEASE=1, or the EAS production profile) refuses to be made without
 * its settings: it would otherwise carry the local service's key and address. A development
 * build falls back to them (they travel in the embedded config, never in the code bundle).
 */
function checkRelease(release: boolean) {
  if (!release) return;
  const problems = releaseProblems(process.env, localDefaults.apiKey);
  if (problems.length > 0) {
    throw new Error(
      `This release build's settings are incomplete:\n${problems.map((p) => `  - ${p}`).join("\n")}\n` +
        "Set them in the build's environment (README: Building for the stores).",
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild(process.env);
  checkRelease(release);
  const buildNumber = buildNumberOf(packageInfo.version);
  const appLinks = appLinkTargetOf(process.env.EXPO_PUBLIC_LINK_PREFIX);

  return {
    ...config,
    name: "Orvela",
    slug: "orvela",
    version: packageInfo.version,
    scheme: "quendra",
    orientation: "portrait",
    icon: "./assets/icon.png",
    userInterfaceStyle: "dark",
    backgroundColor: PAGE_COLOUR,
    ios: {
      bundleIdentifier: APP_ID,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      backgroundColor: PAGE_COLOUR,
      googleServicesFile: firebaseFile("GOOGLE_SERVICE_INFO_PLIST"),
      // HTTPS only, through the system's own libraries: exempt, nothing to declare.
      config: { usesNonExemptEncryption: false },
      ...(appLinks ? { associatedDomains: [`applinks:${appLinks.host}`] } : {}),
      // What the app sends: the device's id (alerts and push) and its public address (votes),
      // both for the app's own functions and never for tracking; screen views for analytics.
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [
          {
            NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeDeviceID",
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: [
              "NSPrivacyCollectedDataTypePurposeAppFunctionality",
            ],
          },
          {
            // The public network address, sent with each vote so one address votes once.
            NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeOtherDataTypes",
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: [
              "NSPrivacyCollectedDataTypePurposeAppFunctionality",
            ],
          },
          {
            NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeProductInteraction",
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAnalytics"],
          },
        ],
        // The reasons React Native and the storage library read these APIs for.
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
            NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
          },
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryFileTimestamp",
            NSPrivacyAccessedAPITypeReasons: ["C617.1", "0A2A.1", "3B52.1"],
          },
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategorySystemBootTime",
            NSPrivacyAccessedAPITypeReasons: ["35F9.1"],
          },
          {
            NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryDiskSpace",
            NSPrivacyAccessedAPITypeReasons: ["E174.1", "85F4.1"],
          },
        ],
      },
    },
    android: {
      package: APP_ID,
      versionCode: buildNumber,
      googleServicesFile: firebaseFile("GOOGLE_SERVICES_JSON"),
      adaptiveIcon: {
        foregroundImage: "./assets/adaptive-icon.png",
        monochromeImage: "./assets/adaptive-icon-monochrome.png",
        backgroundColor: PAGE_COLOUR,
      },
      permissions: ["android.permission.POST_NOTIFICATIONS"],
      // Asked for by the template and libraries, used by nothing the app does.
      blockedPermissions: [
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.VIBRATE",
      ],
      ...(appLinks ? { intentFilters: [appLinkIntentFilter(appLinks)] } : {}),
    },
    web: {
      bundler: "metro",
      output: "single",
      // The page's icon is public/favicon.ico (PNG pictures, drawn by scripts/make-assets.mjs).
      backgroundColor: PAGE_COLOUR,
    },
    plugins: [
      "expo-font",
      "expo-localization",
      [
        "expo-splash-screen",
        {
          backgroundColor: PAGE_COLOUR,
          image: "./assets/splash-icon.png",
          imageWidth: 160,
          resizeMode: "contain",
        },
      ],
      // Applies userInterfaceStyle and the page colour behind the app's views.
      "expo-system-ui",
      [
        "expo-notifications",
        {
          icon: "./assets/notification-icon.png",
          color: ACCENT_COLOUR,
          defaultChannel: DEFAULT_NOTIFICATION_CHANNEL,
          // The APNs environment of the entitlement: production for store and TestFlight builds.
          mode: release ? "production" : "development",
        },
      ],
      // The calendar permission strings (iOS) and permissions (Android) for "Add to calendar";
      // reminders are never used.
      [
        "expo-calendar",
        {
          calendarPermission: "Orvela adds the events you choose to the calendar you pick.",
          remindersPermission: false,
        },
      ],
      "./plugins/withAsyncStorageSize",
    ],
    experiments: { reactCompiler: false },
    extra: {
      settings: settingsFromEnvironment(),
      // What unset settings fall back to in a development build: the local service. A release
      // build carries none, so neither its key nor its address is in the store build.
      ...(release
        ? {}
        : { localDefaults: { origin: localDefaults.origin, apiKey: localDefaults.apiKey } }),
    },
  };
};
