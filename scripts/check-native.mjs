#!/usr/bin/env node
// Checks what the phone builds would be made of, without a phone SDK: `expo prebuild` writes the
// Android and iOS projects of a development and of a release configuration into a temporary
// copy, and the generated manifest, Gradle file, Info.plist, entitlements and splash resources
// are read back. A release configuration without a setting must fail and name it.
// Run: npm run check:native. Nothing here reaches the network (EXPO_OFFLINE=1).
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Resolved from this script's own location, one folder up, so the script works from whichever
 * directory it is started in.
 */
const root = new URL("..", import.meta.url).pathname;
/**
 * An ES module has no require of its own; this one loads the plist package as CommonJS, whose
 * export sits under default.
 */
const require = createRequire(import.meta.url);
const plist = require("@expo/plist").default;

/**
 * Labels of the failed checks. Their count alone decides the closing message and the exit code.
 */
const failures = [];
/**
 * Records a failure instead of throwing, so one run reports every problem it can reach. The detail
 * is printed only when the check fails and a detail was given.
 */
function check(label, ok, detail = "") {
  console.log(`${ok ? "✓" : "✗"} ${label}${!ok && detail ? `\n    ${detail}` : ""}`);
  if (!ok) failures.push(label);
}

/**
 * Read from the file the scratch project also receives, so the key searched for in the release
 * config, and the one a release must refuse, is the current one.
 */
const DEVELOPMENT_KEY = JSON.parse(
  readFileSync(join(root, "src/config/localDefaults.json"), "utf8"),
).apiKey;
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
/**
 * Cutting at dots, plus and minus signs drops any suffix: 1.4.2-beta.1 gives 1, 4 and 2, hence
 * build number 1004002. Numbers grow with versions as long as minor and patch each stay below
 * 1000.
 */
const [major, minor, patch] = version.split(/[.+-]/).map(Number);
const BUILD_NUMBER = major * 1_000_000 + minor * 1_000 + patch;

/**
 * A complete release configuration; the cases that must fail each change one setting of it. The
 * link host is repeated in the app link checks, and the two ./firebase/ paths name files that
 * scratchProject writes, so these have to change together.
 */
const RELEASE_SETTINGS = {
  ORVELA_RELEASE: "1",
  EXPO_PUBLIC_ORVELA_API_URL: "https://api.orvela.example/v1",
  EXPO_PUBLIC_ORVELA_API_KEY: "Rel3aseKey0123456789abcdefghijABCDEFGHIJ",
  EXPO_PUBLIC_SERVICE_ORIGIN: "https://service.orvela.example",
  EXPO_PUBLIC_LINK_PREFIX: "https://links.orvela.example/",
  EXPO_PUBLIC_APP_STORE_URL: "https://apps.apple.com/{locale}/app/orvela/id1000000001",
  EXPO_PUBLIC_PLAY_STORE_URL: "market://details?id=app.orvela.mobile",
  GOOGLE_SERVICES_JSON: "./firebase/google-services.json",
  GOOGLE_SERVICE_INFO_PLIST: "./firebase/GoogleService-Info.plist",
};

/** The project as prebuild reads it, in a folder of its own (the repo's own stays clean). */
function scratchProject() {
  const dir = mkdtempSync(join(tmpdir(), "orvela-native-"));
  // Of the src folder only the defaults file is copied, further down; prebuild generates its
  // android and ios folders beside these copies.
  for (const name of ["app.config.ts", "package.json", "assets", "plugins"]) {
    cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  mkdirSync(join(dir, "src/config"), { recursive: true });
  cpSync(join(root, "src/config/localDefaults.json"), join(dir, "src/config/localDefaults.json"));
  // A link spares copying the dependencies and lets npx find the expo command from inside the
  // scratch folder. Deleting that folder later removes the link, not the modules behind it.
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  // Stand-ins for the Firebase files a release build is given (their contents matter to Gradle
  // and Xcode only, which do not run here).
  mkdirSync(join(dir, "firebase"));
  writeFileSync(
    join(dir, "firebase/google-services.json"),
    JSON.stringify({
      project_info: { project_number: "1", project_id: "orvela-check", storage_bucket: "" },
      client: [
        {
          client_info: {
            mobilesdk_app_id: "1:1:android:1",
            android_client_info: { package_name: "app.orvela.mobile" },
          },
          api_key: [{ current_key: "stand-in" }],
        },
      ],
      configuration_version: "1",
    }),
  );
  writeFileSync(
    join(dir, "firebase/GoogleService-Info.plist"),
    plist.build({
      GOOGLE_APP_ID: "1:1:ios:1",
      BUNDLE_ID: "app.orvela.mobile",
      PROJECT_ID: "orvela-check",
      GCM_SENDER_ID: "1",
    }),
  );
  return dir;
}

/** The environment of one configuration: nothing of this shell's own settings leaks in. */
function environment(settings) {
  const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" };
  for (const name of Object.keys(env)) {
    // Deletion has to come before the settings are added, because their names carry these same
    // prefixes. EXPO_OFFLINE stays, since only EXPO_PUBLIC_ names match.
    if (/^(EXPO_PUBLIC_|ORVELA_|GOOGLE_SERVICE|EAS_BUILD)/.test(name)) delete env[name];
  }
  return { ...env, ...settings };
}

/**
 * A command that exits with an error does not throw here: callers read the status, and the utf8
 * encoding gives them the output as strings they can search.
 */
function expo(dir, args, settings) {
  return spawnSync("npx", ["expo", ...args], {
    cwd: dir,
    env: environment(settings),
    encoding: "utf8",
  });
}

function prebuild(dir, settings) {
  // Both configurations are generated in the same folder; --clean discards the earlier native
  // projects, so nothing from the development run can satisfy a release check.
  const result = expo(dir, ["prebuild", "--no-install", "--clean", "--platform", "all"], settings);
  if (result.status !== 0) {
    // The output is shown here because the caller records just one failed check and skips those
    // that read the generated files.
    console.error(result.stdout, result.stderr);
    return false;
  }
  return true;
}

/**
 * A missing file reads as an empty string, and readPlist turns that into an empty object, so a
 * check looking for a value fails under its own label instead of ending the run.
 */
const read = (dir, path) =>
  existsSync(join(dir, path)) ? readFileSync(join(dir, path), "utf8") : "";
const readPlist = (dir, path) => {
  const text = read(dir, path);
  return text ? plist.parse(text) : {};
};

/** The permissions the manifest asks for, and those it removes (tools:node="remove"). */
function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // A name can land in both sets when the manifest holds two tags for it, which is why the
    // blocked permissions are tested against both.
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/**
 * The lazy match stops at the first closing tag. A greedy one would merge all filters into one
 * text, and a scheme from one could then pass together with a host from another.
 */
const intentFilters = (manifest) =>
  [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);

/**
 * Holds the checks both configurations share and returns the manifest and entitlements, in which
 * the caller tests what differs between them.
 */
function checkCommon(dir, name) {
  const manifest = read(dir, "android/app/src/main/AndroidManifest.xml");
  check(`${name}: AndroidManifest.xml written`, manifest !== "");
  const { asked, removed } = permissionsOf(manifest);
  for (const permission of ["INTERNET", "POST_NOTIFICATIONS", "READ_CALENDAR", "WRITE_CALENDAR"]) {
    check(`${name}: asks for ${permission}`, asked.has(`android.permission.${permission}`));
  }
  // Being absent is not enough: a library's manifest can bring a permission back when Gradle
  // merges them, and the remove marker is what drops it then.
  for (const permission of [
    "SYSTEM_ALERT_WINDOW",
    "READ_EXTERNAL_STORAGE",
    "WRITE_EXTERNAL_STORAGE",
    "VIBRATE",
  ]) {
    const full = `android.permission.${permission}`;
    check(`${name}: blocks ${permission}`, removed.has(full) && !asked.has(full));
  }
  const exported = [
    ...manifest.matchAll(
      /<(activity|service|receiver|provider)\b[^>]*android:exported="true"[^>]*>/g,
    ),
  ].map((m) => /android:name="([^"]+)"/.exec(m[0])?.[1]);
  // Comparing the joined list demands exactly one entry: a second exported component would give
  // ".MainActivity,.Other", which fails and is printed as the detail.
  check(
    `${name}: only the main activity is exported`,
    exported.join() === ".MainActivity",
    exported.join(),
  );
  check(
    `${name}: the quendra:// scheme opens the app`,
    intentFilters(manifest).some((f) => /android:scheme="quendra"/.test(f)),
  );
  check(
    `${name}: notifications use our icon and the "alerts" channel`,
    /default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest) &&
      /default_notification_channel_id" android:value="alerts"/.test(manifest) &&
      existsSync(join(dir, "android/app/src/main/res/drawable-xxhdpi/notification_icon.png")),
  );

  const gradle = read(dir, "android/app/build.gradle");
  // The word boundary keeps a longer number that merely begins with these digits from passing.
  check(
    `${name}: versionCode ${BUILD_NUMBER}`,
    new RegExp(`versionCode ${BUILD_NUMBER}\\b`).test(gradle),
  );
  check(`${name}: versionName "${version}"`, gradle.includes(`versionName "${version}"`));

  const colors = read(dir, "android/app/src/main/res/values/colors.xml");
  const styles = read(dir, "android/app/src/main/res/values/styles.xml");
  check(
    `${name}: Android splash in the page colour with the logo`,
    /name="splashscreen_background">#192436</i.test(colors) &&
      /windowSplashScreenBackground">@color\/splashscreen_background/.test(styles) &&
      /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles) &&
      existsSync(join(dir, "android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png")),
    styles,
  );
  const launcher = read(dir, "android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml");
  check(`${name}: adaptive icon with a monochrome layer`, /<monochrome /.test(launcher));

  const info = readPlist(dir, "ios/Orvela/Info.plist");
  check(
    `${name}: CFBundleShortVersionString ${version}`,
    info.CFBundleShortVersionString === version,
  );
  // The plist holds this value as a string, so the number is converted for the strict comparison.
  check(`${name}: CFBundleVersion ${BUILD_NUMBER}`, info.CFBundleVersion === String(BUILD_NUMBER));
  // The strict comparison also fails when the key is missing, as undefined is not false.
  check(
    `${name}: ITSAppUsesNonExemptEncryption false`,
    info.ITSAppUsesNonExemptEncryption === false,
  );
  // iOS 17 and later read the full access text, earlier versions the other one, so both must be
  // filled.
  check(
    `${name}: calendar usage strings`,
    Boolean(info.NSCalendarsUsageDescription) &&
      Boolean(info.NSCalendarsFullAccessUsageDescription),
  );
  check(
    `${name}: URL type quendra`,
    (info.CFBundleURLTypes ?? []).some((t) => (t.CFBundleURLSchemes ?? []).includes("quendra")),
  );
  check(`${name}: dark interface`, info.UIUserInterfaceStyle === "Dark");
  check(`${name}: iOS launch screen`, info.UILaunchStoryboardName === "SplashScreen");
  const splashColour = read(
    dir,
    "ios/Orvela/Images.xcassets/SplashScreenBackground.colorset/Contents.json",
  );
  const storyboard = read(dir, "ios/Orvela/SplashScreen.storyboard");
  // The asset catalog stores colour channels as fractions of 255. For #192436, red 0x19 is 25/255,
  // about 0.098, and blue 0x36 is 54/255, about 0.2118, hence the leading digits matched here.
  check(
    `${name}: iOS splash in the page colour with the logo`,
    storyboard.includes("SplashScreenLogo") &&
      existsSync(join(dir, "ios/Orvela/Images.xcassets/SplashScreenLogo.imageset")) &&
      /"red"\s*:\s*"0\.098/.test(splashColour) &&
      /"blue"\s*:\s*"0\.211/.test(splashColour),
    splashColour,
  );
  const privacy = readPlist(dir, "ios/Orvela/PrivacyInfo.xcprivacy");
  const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map(
    (t) => t.NSPrivacyCollectedDataType,
  );
  check(
    `${name}: privacy manifest states the device id and no tracking`,
    privacy.NSPrivacyTracking === false && collected.includes("NSPrivacyCollectedDataTypeDeviceID"),
  );
  return { manifest, entitlements: readPlist(dir, "ios/Orvela/Orvela.entitlements") };
}

const dir = scratchProject();
// The finally block removes the scratch folder even if reading or parsing a generated file throws.
try {
  console.log("— development configuration");
  if (prebuild(dir, {})) {
    const { manifest, entitlements } = checkCommon(dir, "development");
    check(
      "development: APNs development environment",
      entitlements["aps-environment"] === "development",
    );
    check(
      "development: no https app links",
      !intentFilters(manifest).some((f) => /autoVerify/.test(f)),
    );
    check(
      "development: no associated domains",
      !entitlements["com.apple.developer.associated-domains"],
    );
  } else check("development: prebuild", false);

  console.log("— release configuration");
  if (prebuild(dir, RELEASE_SETTINGS)) {
    const { manifest, entitlements } = checkCommon(dir, "release");
    check("release: APNs production environment", entitlements["aps-environment"] === "production");
    // The conditions below are all tested on this single filter, since Android matches a link
    // within one filter. With none found, the empty string fails them.
    const appLinks = intentFilters(manifest).find((f) => /android:autoVerify="true"/.test(f)) ?? "";
    check(
      "release: autoVerify https filter for /event/* and /home",
      /android:scheme="https"/.test(appLinks) &&
        /android:host="links\.orvela\.example"/.test(appLinks) &&
        /android:pathPrefix="\/event\/"/.test(appLinks) &&
        /android:path="\/home"/.test(appLinks) &&
        /android\.intent\.category\.BROWSABLE/.test(appLinks),
      appLinks,
    );
    check(
      "release: associated domain applinks:links.orvela.example",
      (entitlements["com.apple.developer.associated-domains"] ?? []).includes(
        "applinks:links.orvela.example",
      ),
    );
    check(
      "release: the Firebase files are in the projects",
      existsSync(join(dir, "android/app/google-services.json")) &&
        /com\.google\.gms\.google-services/.test(read(dir, "android/app/build.gradle")) &&
        existsSync(join(dir, "ios/Orvela/GoogleService-Info.plist")),
    );
    // Asks Expo for the public config, the part that is embedded in the app. It is parsed only
    // after a successful exit; otherwise extra stays null and the check fails.
    const config = expo(dir, ["config", "--type", "public", "--json"], RELEASE_SETTINGS);
    const extra = config.status === 0 ? JSON.parse(config.stdout).extra : null;
    check(
      "release: the embedded config holds no local defaults and no development key",
      extra !== null && !extra.localDefaults && !config.stdout.includes(DEVELOPMENT_KEY),
    );
  } else check("release: prebuild", false);

  console.log("— release configurations that must fail");
  // Each case holds a label, the setting to change and the text the error must contain.
  const cases = [
    [
      "without EXPO_PUBLIC_LINK_PREFIX",
      { EXPO_PUBLIC_LINK_PREFIX: "" },
      "EXPO_PUBLIC_LINK_PREFIX is not set",
    ],
    [
      "without the API key",
      { EXPO_PUBLIC_ORVELA_API_KEY: "" },
      "EXPO_PUBLIC_ORVELA_API_KEY is not set",
    ],
    [
      "with a plain http: address",
      { EXPO_PUBLIC_REACHABILITY_URL: "http://check.orvela.example/generate_204" },
      "EXPO_PUBLIC_REACHABILITY_URL is a plain http: address",
    ],
    [
      "with the development key",
      { EXPO_PUBLIC_ORVELA_API_KEY: DEVELOPMENT_KEY },
      "EXPO_PUBLIC_ORVELA_API_KEY is the local service's development key",
    ],
  ];
  for (const [label, change, expected] of cases) {
    // The change is spread last, so it overrides its counterpart or, like the reachability
    // address, adds a setting, while the rest stays valid.
    const result = expo(dir, ["config", "--type", "public"], { ...RELEASE_SETTINGS, ...change });
    const output = `${result.stdout}\n${result.stderr}`;
    // A failing exit alone would also be met by an unrelated error, so the expected message must
    // appear too, on either output stream.
    check(
      `release ${label}: fails naming it`,
      result.status !== 0 && output.includes(expected),
      output.slice(0, 400),
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  failures.length === 0
    ? "check:native: all checks passed"
    : `check:native: ${failures.length} failed`,
);
// Comes after the finally block, because process.exit ends the process at once and would skip the
// cleanup if called inside the try. The non-zero code makes the npm script fail.
process.exit(failures.length === 0 ? 0 : 1);
