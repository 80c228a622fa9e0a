// What app.config.ts derives from a build's environment: release or not, what a release build
// refuses, the store build numbers, the app links (checked against the site's link files).
import { APP_LINK_PATHS } from "@server/routes/wellKnown";

import appConfig, {
  appLinkIntentFilter,
  appLinkTargetOf,
  buildNumberOf,
  isReleaseBuild,
  RELEASE_REQUIRED_SETTINGS,
  releaseProblems,
} from "../../app.config";
import { LOCAL_SERVICE_API_KEY } from "./localDefaults";

/**
 * Baseline that passes each release check: a key of exactly 40 letters and digits, and no plain
 * http: address. The cases below spread one change over it, so the single problem they expect can
 * only come from that change.
 */
const COMPLETE = {
  EXPO_PUBLIC_ORVELA_API_URL: "https://api.orvela.example/v1",
  EXPO_PUBLIC_ORVELA_API_KEY: "Rel3aseKey0123456789abcdefghijABCDEFGHIJ",
  EXPO_PUBLIC_SERVICE_ORIGIN: "https://service.orvela.example",
  EXPO_PUBLIC_LINK_PREFIX: "https://orvela.example/",
  EXPO_PUBLIC_APP_STORE_URL: "https://apps.apple.com/{locale}/app/orvela/id1000000001",
  EXPO_PUBLIC_PLAY_STORE_URL: "market://details?id=app.orvela.mobile",
};

describe("release builds", () => {
  // Either variable is enough alone. "0" is a non-empty string yet must not count as set, so
  // testing the flag for truthiness would break the fourth row.
  it.each([
    [{ ORVELA_RELEASE: "1" }, true],
    [{ EAS_BUILD_PROFILE: "production" }, true],
    [{ EAS_BUILD_PROFILE: "development" }, false],
    [{ ORVELA_RELEASE: "0" }, false],
    [{}, false],
  ])("%o is a release build: %s", (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it("accepts complete https settings, the key given as ORVELA_API_KEY too", () => {
    expect(releaseProblems(COMPLETE, LOCAL_SERVICE_API_KEY)).toEqual([]);
    // Takes the prefixed name out, so the key can only be found under ORVELA_API_KEY.
    const { EXPO_PUBLIC_ORVELA_API_KEY, ...rest } = COMPLETE;
    expect(
      releaseProblems(
        { ...rest, ORVELA_API_KEY: EXPO_PUBLIC_ORVELA_API_KEY },
        LOCAL_SERVICE_API_KEY,
      ),
    ).toEqual([]);
  });

  it.each(RELEASE_REQUIRED_SETTINGS.map((name) => [name]))(
    "names %s when it is unset or blank",
    (name) => {
      // An undefined value still overrides COMPLETE's in the spread. The exact array also demands
      // that a blank value is reported once, as not set, without a second complaint about its
      // shape.
      for (const value of [undefined, "  "]) {
        expect(releaseProblems({ ...COMPLETE, [name]: value }, LOCAL_SERVICE_API_KEY)).toEqual([
          `${name} is not set`,
        ]);
      }
    },
  );

  // The last row changes a setting that COMPLETE lacks, so the http: check must reach beyond the
  // required names. Its value also shows that the scheme is matched in any case, and that the
  // message quotes the address trimmed but otherwise as written.
  it.each([
    [
      "the development key",
      { EXPO_PUBLIC_ORVELA_API_KEY: LOCAL_SERVICE_API_KEY },
      "EXPO_PUBLIC_ORVELA_API_KEY is the local service's development key",
    ],
    [
      "a key of the wrong shape",
      { EXPO_PUBLIC_ORVELA_API_KEY: "short-key" },
      "EXPO_PUBLIC_ORVELA_API_KEY is not 40 letters and digits",
    ],
    [
      "a plain http: address among the required ones",
      { EXPO_PUBLIC_SERVICE_ORIGIN: "http://10.0.2.2:8080" },
      "EXPO_PUBLIC_SERVICE_ORIGIN is a plain http: address (http://10.0.2.2:8080)",
    ],
    [
      "a plain http: address among the others",
      { EXPO_PUBLIC_IMAGES_NEWS_URL: " HTTP://img.orvela.example" },
      "EXPO_PUBLIC_IMAGES_NEWS_URL is a plain http: address (HTTP://img.orvela.example)",
    ],
  ])("refuses %s", (_name, change, problem) => {
    expect(releaseProblems({ ...COMPLETE, ...change }, LOCAL_SERVICE_API_KEY)).toEqual([problem]);
  });

  it("fails the whole config naming every missing setting, and embeds no local defaults when complete", () => {
    // process.env is shared with the other tests, so a copy is kept and put back even when an
    // expectation fails.
    const saved = { ...process.env };
    try {
      process.env.ORVELA_RELEASE = "1";
      for (const name of RELEASE_REQUIRED_SETTINGS) delete process.env[name];
      // The key may come under this name too; left set, it would hide the missing one.
      delete process.env.ORVELA_API_KEY;
      // The names must all stand in one message, in the list's order; [\s\S]* lets line breaks
      // come between them, which a plain dot would not.
      expect(() => appConfig({ config: {} } as never)).toThrow(
        new RegExp(RELEASE_REQUIRED_SETTINGS.join("[\\s\\S]*")),
      );
      // ORVELA_RELEASE is still "1" here, so this second call is a release build as well.
      Object.assign(process.env, COMPLETE);
      const config = appConfig({ config: {} } as never);
      // Without this entry buildLocalDefaults gives null on a phone, so no local address or key is
      // fallen back to.
      expect(config.extra?.localDefaults).toBeUndefined();
      expect(config.plugins).toContainEqual([
        "expo-notifications",
        expect.objectContaining({ mode: "production" }),
      ]);
    } finally {
      process.env = saved;
    }
  });
});

describe("store build numbers", () => {
  // Major counts millions, minor thousands and patch units: 2.13.7 gives 2,000,000 + 13,000 + 7 =
  // 2,013,007, its beta suffix ignored.
  it.each([
    ["0.1.91", 1091],
    ["0.2.0", 2000],
    ["1.0.0", 1_000_000],
    ["2.13.7-beta.1", 2_013_007],
  ])("%s → %d, growing with the version", (version, code) => {
    expect(buildNumberOf(version)).toBe(code);
  });

  // By the same sum 1.1000.0 would equal 2.0.0, 0.0.0 would give 0, and 2101.0.0 would pass Google
  // Play's limit of 2,100,000,000.
  it.each([["1.1000.0"], ["1.2"], ["0.0.0"], ["2101.0.0"]])("refuses %s", (version) => {
    expect(() => buildNumberOf(version)).toThrow(version);
  });
});

describe("app links", () => {
  // Only an https address gives a target; an unset or unreadable prefix gives null rather than
  // throwing. The base path ends in a slash even when the prefix does not: "/m" becomes "/m/".
  it.each([
    ["http://localhost:8080/", null],
    ["quendra://", null],
    ["not an address", null],
    [undefined, null],
    ["https://orvela.example", { host: "orvela.example", basePath: "/" }],
    ["https://orvela.example/m", { host: "orvela.example", basePath: "/m/" }],
  ])("a prefix of %s links %o", (prefix, target) => {
    expect(appLinkTargetOf(prefix)).toEqual(target);
  });

  it("opens the same paths the site's association files name", () => {
    const filter = appLinkIntentFilter({ host: "orvela.example", basePath: "/" });
    // Prefix entries get a trailing "*" to match the notation of the site's list; exact paths stay
    // as they are.
    const paths = filter.data.map((data) =>
      "pathPrefix" in data ? `${data.pathPrefix}*` : data.path,
    );
    // Order counts as well as content, so a path added on one side only, or in another place,
    // fails here.
    expect(paths).toEqual([...APP_LINK_PATHS]);
    expect(filter).toMatchObject({ autoVerify: true, category: ["BROWSABLE", "DEFAULT"] });
  });
});
