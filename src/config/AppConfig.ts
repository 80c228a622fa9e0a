/*
 * Holds the app's fixed tables: service addresses, default event filters, filter choices and cache
 * ages. Build values go through `resolveSettings` into `createAppConfig`, which lays them out and
 * freezes the result. `AppConfig` is built once, when the module is first loaded, so later changes
 * to the build values do not reach it.
 */
import {
  buildSettingValues,
  buildVersion,
  defaultOrigin,
  resolveSettings,
  type Settings,
} from "./settings";

/**
 * Null and empty lists are the unset values in the defaults; `page` starts at 1, not 0.
 */
export interface EventFilters {
  page: number;
  keyword: string | null;
  dateRangeStart: Date | null;
  dateRangeEnd: Date | null;
  coins: string[];
  categories: string[];
  exchanges: string[];
  sortBy: SortById | null;
  showOnly: ShowOnlyId[];
  translations: string;
}

type CoinPresetId = "top100" | "top300" | "top500";
export type SortById =
  | "date_event_asc"
  | "created_desc"
  | "trending_events"
  | "popular_events"
  | "influential_events"
  | "catalyst_events";
/**
 * "popular_events" and "trending_events" are also sort ids, so an id alone does not tell which of
 * the two lists it came from.
 */
export type ShowOnlyId =
  "popular_events" | "trending_events" | "confirmed_by_representatives" | "firmed_date";

/**
 * The text is under `fullname`, not `label`: a ModalSelector over these presets needs
 * `searchProperty="fullname"`, or its rows have empty labels.
 */
export interface CoinPreset {
  readonly id: CoinPresetId;
  readonly fullname: string;
  readonly quickFilter: boolean;
}

export interface SortOption {
  readonly id: SortById;
  readonly label: string;
  readonly quickFilter?: true;
  /**
   * Either true or left out. The selector's entries test for exactly true, and the row then draws
   * a TagIcon from the option's `id`.
   */
  readonly showIconOnSearchList?: true;
}

export interface ShowOnlyOption {
  readonly id: ShowOnlyId;
  readonly label: string;
  readonly showIconOnSearchList?: true;
}

/**
 * Freezes the value in place and returns the same object, not a copy. Objects taken over from
 * `settings` are therefore frozen along with the table.
 */
const deepFreeze = <T>(value: T): T => {
  // Null, primitives and functions pass through. An object that is already frozen is skipped with
  // its members, so mutable objects inside it would stay mutable.
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    // Frozen before its members are visited, so a cycle would end at the `isFrozen` test instead
    // of recursing forever.
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
};

/** Builds the configuration table for one set of settings (tests build their own). */
export function createAppConfig(settings: Settings) {
  // The arrays in `defaultEventFilters` are frozen as well, so pushing to one throws. A spread of
  // the defaults gives a new outer object but shares those arrays: replace `coins` with a new
  // list, do not add to it.
  return deepFreeze({
    api: { url: settings.apiUrl, key: settings.apiKey, max: 16 },
    userAgents: {
      ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/86.0.4240.93 Mobile/15E148 Safari/604.1",
      android:
        "Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0.4389.114 Mobile Safari/537.36",
    },
    lang: "en",
    dateFormat: { human: "dd mmm yyyy", api: "yyyy-mm-dd" },
    defaultEventFilters: {
      page: 1,
      keyword: null,
      dateRangeStart: null,
      dateRangeEnd: null,
      coins: [],
      categories: [],
      exchanges: [],
      sortBy: null,
      showOnly: [],
      translations: "en",
    } as EventFilters,
    filters: {
      coins: [
        { id: "top100", fullname: "Top 100 coins", quickFilter: true },
        { id: "top300", fullname: "Top 300 coins", quickFilter: true },
        { id: "top500", fullname: "Top 500 coins", quickFilter: true },
      ] as readonly CoinPreset[],
      sort: [
        { id: "date_event_asc", label: "Date" },
        { id: "created_desc", label: "Last added/updated" },
        { id: "trending_events", label: "Trending", quickFilter: true, showIconOnSearchList: true },
        // The trailing blank is the label as the service's other clients show it.
        { id: "popular_events", label: "Popular ", quickFilter: true, showIconOnSearchList: true },
        {
          id: "influential_events",
          label: "Influential",
          quickFilter: true,
          showIconOnSearchList: true,
        },
        { id: "catalyst_events", label: "Catalyst", quickFilter: true, showIconOnSearchList: true },
      ] as readonly SortOption[],
      showOnly: [
        { id: "popular_events", label: "Popular", showIconOnSearchList: true },
        { id: "trending_events", label: "Trending", showIconOnSearchList: true },
        { id: "confirmed_by_representatives", label: "Confirmed by official representatives" },
        { id: "firmed_date", label: "Firm date" },
      ] as readonly ShowOnlyOption[],
    },
    cache: {
      coins: { maxAgeInSeconds: 300 },
      currencies: { maxAgeInSeconds: 300 },
    },
    resources: {
      images: {
        coins: { url: settings.images.coins },
        news: { url: settings.images.news },
        news_rss_by_chatgpt: { url: settings.images.news_rss_by_chatgpt },
      },
    },
    ads: {
      adButlerUrl: settings.adButlerAddress,
      coinZillaUrl: settings.coinZillaAddress,
    },
    coinGecko: { url: settings.coinGeckoUrl },
    website: {
      url: settings.websiteUrl,
      bannerUrl: `${settings.websiteUrl}/adAppMobile.html`,
      // The id is encoded because it becomes one path segment: "a/b" gives `/en/coin/a%2Fb` rather
      // than an extra path level.
      coinPageUrl: (coinId: string) =>
        `${settings.websiteUrl}/en/coin/${encodeURIComponent(coinId)}`,
    },
    links: {
      webPrefix: settings.linkPrefix,
      stores: settings.storeLinks,
      burger: settings.burgerLinks,
    },
    podcastHostFragment: settings.podcastHostFragment,
    analytics: { url: settings.analyticsUrl },
    publicAddress: { url: settings.publicAddressUrl },
    reachability: { url: settings.reachabilityUrl },
  });
}

/**
 * Derived from the builder, so a new entry in the table appears in the type without a second edit.
 */
export type AppConfigType = ReturnType<typeof createAppConfig>;

/** The configuration of this build. */
export const AppConfig: AppConfigType = createAppConfig(
  resolveSettings(buildSettingValues(), defaultOrigin()),
);

/**
 * Kept apart from `createAppConfig`, so a table built from other settings does not change the name
 * or version.
 */
export const AppManifest = Object.freeze({
  name: "Orvela",
  displayName: "Orvela",
  // One source for the version: package.json, which app.config.ts puts in the build's config
  // (package.json itself stays out of the bundle).
  version: buildVersion(),
});
