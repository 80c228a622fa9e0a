/*
 * Pins the configuration values that other code quotes or sends, and how settings turn into
 * addresses. The first group reads the table built when the module loads; the second builds its
 * own tables from explicit values and an origin, so its results do not depend on the environment
 * of the test run.
 */
import packageInfo from "../../package.json";
import { AppConfig, AppManifest, createAppConfig } from "./AppConfig";
import { LOCAL_SERVICE_API_KEY } from "./localDefaults";
import { resolveSettings } from "./settings";

describe("AppConfig", () => {
  it("holds the constants the screens quote", () => {
    // The version has one source: package.json.
    expect(AppManifest).toEqual({
      name: "Orvela",
      displayName: "Orvela",
      version: packageInfo.version,
    });
    expect(AppConfig.api.max).toBe(16);
    expect(AppConfig.lang).toBe("en");
    expect(AppConfig.dateFormat).toEqual({ human: "dd mmm yyyy", api: "yyyy-mm-dd" });
    expect(AppConfig.cache.coins.maxAgeInSeconds).toBe(300);
    expect(AppConfig.cache.currencies.maxAgeInSeconds).toBe(300);
  });

  // The order of these lists is part of what is checked, so moving an option fails here even if
  // its content is the same. "Popular " keeps its trailing blank in the sort list, while the
  // show-only list has the same id without it.
  it("keeps the filter options in their listing order, with their quirks", () => {
    expect(AppConfig.filters.sort.map((option) => [option.id, option.label])).toEqual([
      ["date_event_asc", "Date"],
      ["created_desc", "Last added/updated"],
      ["trending_events", "Trending"],
      ["popular_events", "Popular "],
      ["influential_events", "Influential"],
      ["catalyst_events", "Catalyst"],
    ]);
    expect(AppConfig.filters.sort.filter((option) => option.quickFilter).map((o) => o.id)).toEqual([
      "trending_events",
      "popular_events",
      "influential_events",
      "catalyst_events",
    ]);
    expect(AppConfig.filters.showOnly.find((o) => o.id === "popular_events")?.label).toBe(
      "Popular",
    );
    expect(AppConfig.filters.showOnly.map((o) => o.id)).toEqual([
      "popular_events",
      "trending_events",
      "confirmed_by_representatives",
      "firmed_date",
    ]);
    expect(AppConfig.filters.coins.map((c) => [c.id, c.fullname])).toEqual([
      ["top100", "Top 100 coins"],
      ["top300", "Top 300 coins"],
      ["top500", "Top 500 coins"],
    ]);
  });

  // Object.keys gives string keys in the order they were written, so this fails when a field of
  // the default filters is moved, not only when one is added or removed.
  it("has default filters whose keys follow the query order, and cannot be changed", () => {
    expect(Object.keys(AppConfig.defaultEventFilters)).toEqual([
      "page",
      "keyword",
      "dateRangeStart",
      "dateRangeEnd",
      "coins",
      "categories",
      "exchanges",
      "sortBy",
      "showOnly",
      "translations",
    ]);
    // Looks at the object, an array inside it and an option inside a list, because Object.freeze
    // alone would reach only the outermost object.
    expect(Object.isFrozen(AppConfig.defaultEventFilters)).toBe(true);
    expect(Object.isFrozen(AppConfig.defaultEventFilters.coins)).toBe(true);
    expect(Object.isFrozen(AppConfig.filters.sort[0])).toBe(true);
  });
});

describe("settings", () => {
  it("defaults every address to the local service at the given origin", () => {
    // The origin is given with a trailing slash on purpose: it is trimmed before paths are added,
    // so "/v1" follows the port with a single slash.
    const config = createAppConfig(resolveSettings({}, "http://127.0.0.1:9000/"));
    expect(config.api.url).toBe("http://127.0.0.1:9000/v1");
    expect(config.api.key).toBe(LOCAL_SERVICE_API_KEY);
    expect(config.api.key).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(config.coinGecko.url).toBe("http://127.0.0.1:9000/coingecko");
    expect(config.ads.adButlerUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:9000\/adbutler\/adserve\/;ID=\d{6};size=0x0;setID=\d{6};type=json;click=CLICK_MACRO_PLACEHOLDER$/,
    );
    expect(config.ads.coinZillaUrl.android).toMatch(
      /\/coinzilla\/serve\/native\.php\?z=[0-9a-f]{18}$/,
    );
    // The default zone ids differ in length, 18 hex digits for Android and 19 for iOS, so swapping
    // the two platforms would fail one of these patterns.
    expect(config.ads.coinZillaUrl.ios).toMatch(/\/coinzilla\/serve\/native\.php\?z=[0-9a-f]{19}$/);
    expect(config.website.bannerUrl).toBe("http://127.0.0.1:9000/site/adAppMobile.html");
    expect(config.website.coinPageUrl("bit coin")).toBe(
      "http://127.0.0.1:9000/site/en/coin/bit%20coin",
    );
    expect(config.resources.images.coins.url).toBe("http://127.0.0.1:9000/images/coins");
    expect(config.reachability.url).toBe("http://127.0.0.1:9000/generate_204");
    expect(config.links.burger.contact).toMatch(/^mailto:/);
  });

  // Covers three kinds of value: a set address, which loses its trailing slash; a blank one, which
  // trims to nothing and falls back to the origin; and "off", which turns the analytics address
  // into null instead of being used as an address.
  it("takes a deployment's values over the defaults and ignores blank ones", () => {
    const config = createAppConfig(
      resolveSettings(
        {
          EXPO_PUBLIC_ORVELA_API_URL: "https://api.example.test/v1/",
          EXPO_PUBLIC_ORVELA_API_KEY: "k".repeat(40),
          EXPO_PUBLIC_COINGECKO_URL: "  ",
          EXPO_PUBLIC_ANALYTICS_URL: "off",
        },
        "http://localhost:8080",
      ),
    );
    expect(config.api.url).toBe("https://api.example.test/v1");
    expect(config.api.key).toBe("k".repeat(40));
    expect(config.coinGecko.url).toBe("http://localhost:8080/coingecko");
    expect(config.analytics.url).toBeNull();
  });
});
