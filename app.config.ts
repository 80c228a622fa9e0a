import type { ConfigContext, ExpoConfig } from "expo/config";

import packageInfo from "./package.json";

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Orvela",
  slug: "orvela",
  version: packageInfo.version,
  scheme: "quendra",
  orientation: "portrait",
  icon: "./assets/icon.png",
  userInterfaceStyle: "dark",
  backgroundColor: "#192436",
  ios: { bundleIdentifier: "app.orvela.mobile", supportsTablet: false },
  android: {
    package: "app.orvela.mobile",
    adaptiveIcon: { foregroundImage: "./assets/icon.png", backgroundColor: "#192436" },
    permissions: ["android.permission.POST_NOTIFICATIONS"],
  },
  web: {
    bundler: "metro",
    output: "single",
    favicon: "./assets/icon.png",
    backgroundColor: "#192436",
  },
  plugins: [
    "expo-font",
    "expo-localization",
    ["expo-notifications", { color: "#4ABCE6" }],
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
  extra: { settings: settingsFromEnvironment() },
});
