import { configure, reaction } from "mobx";

import { AppConfig, AppManifest, type AppConfigType } from "@/config/AppConfig";
import type { PlatformServices } from "@/platform";
import { defaultPlatform } from "@/platform/defaultPlatform";
import { secretStorage, type SecretStorage } from "@/platform/secrets";
import { keyValueStorage } from "@/platform/storage";
import { CoinGeckoApi } from "@/services/CoinGeckoApi";
import { CoinZillApi } from "@/services/CoinZillApi";
import { deviceIdentityStoreOn } from "@/services/deviceIdentity";
import { OrvelaApi } from "@/services/OrvelaApi";
import { CACHE_KEYS, CacheManager, type KeyValueStorage } from "@/storage/CacheManager";
import { AdStore } from "@/stores/AdStore";
import { AlertsStore } from "@/stores/AlertsStore";
import { CalendarStore } from "@/stores/CalendarStore";
import { CategoriesStore } from "@/stores/CategoriesStore";
import { CoinsStore } from "@/stores/CoinsStore";
import { EventsStore } from "@/stores/EventsStore";
import { ExchangesStore } from "@/stores/ExchangesStore";
import { FiltersStore } from "@/stores/FiltersStore";
import { MarketDataStore } from "@/stores/MarketDataStore";
import { NewsStore } from "@/stores/NewsStore";
import { PermissionsStore } from "@/stores/PermissionsStore";
import { PortfolioStore } from "@/stores/PortfolioStore";
import { SavedCopyStore } from "@/stores/SavedCopyStore";
import { UserDataStore } from "@/stores/UserDataStore";
import { TIME_LIMITS, timedFetch } from "@/utils/timedFetch";

import { withEarlyFirstPage } from "./earlyFirstPage";
import { StartupGate } from "./StartupGate";

let mobxConfigured = false;

/** Observable fields change only inside store operations; configured once per process. */
function configureObservables() {
  if (mobxConfigured) return;
  configure({ enforceActions: "always" });
  mobxConfigured = true;
}

export interface AppStoreDeps {
  config: AppConfigType;
  platform: PlatformServices;
  fetch: typeof fetch;
  /** The device's key-value storage (AsyncStorage on phones, IndexedDB on the web). */
  storage: KeyValueStorage;
  /**
   * Holds back the loads the first screen does not need until it has drawn its content. Open
   * from the start unless given: every load then begins in its store's constructor.
   */
  startup: StartupGate;
  /** Where the device's secret is kept (the phone's secure storage, IndexedDB on the web). */
  secrets: SecretStorage;
}

export const DEVICE_REPLACED_TITLE = "Alerts to create again";
export const DEVICE_REPLACED_MESSAGE =
  "Orvela had to register this device again, so the alerts made before are gone. Create them again on the Alerts tab.";

/** The root store: owns every service client, the cache and every store for the whole run. */
export class AppStore {
  readonly config: AppConfigType;
  readonly platform: PlatformServices;
  /** Opened by the first screen once its content is drawn; the reference loads wait for it. */
  readonly startup: StartupGate;

  // Created in this order; the coin, category, exchange, vote and portfolio loads start at once.
  readonly orvelaApi: OrvelaApi;
  readonly coinGeckoApi: CoinGeckoApi;
  readonly coinZillaApi: CoinZillApi;
  readonly cache: CacheManager;
  readonly savedCopyStore: SavedCopyStore;
  readonly filtersStore: FiltersStore;
  readonly eventsStore: EventsStore;
  readonly coinsStore: CoinsStore;
  readonly categoriesStore: CategoriesStore;
  readonly exchangesStore: ExchangesStore;
  readonly userDataStore: UserDataStore;
  readonly portfolioStore: PortfolioStore;
  readonly adStore: AdStore;

  // The stores only other screens use are made (and their code evaluated) on first use, or in a
  // task of their own once the first screen has drawn its content, whichever comes first.
  #newsStore?: NewsStore;
  #marketDataStore?: MarketDataStore;
  #alertsStore?: AlertsStore;
  #permissionsStore?: PermissionsStore;
  #calendarStore?: CalendarStore;

  get newsStore(): NewsStore {
    return (this.#newsStore ??= new NewsStore(this.orvelaApi, this.savedCopyStore));
  }
  get marketDataStore(): MarketDataStore {
    return (this.#marketDataStore ??= new MarketDataStore(this.orvelaApi, this.coinsStore));
  }
  get alertsStore(): AlertsStore {
    return (this.#alertsStore ??= new AlertsStore(this.orvelaApi));
  }
  get permissionsStore(): PermissionsStore {
    return (this.#permissionsStore ??= new PermissionsStore(this.platform));
  }
  get calendarStore(): CalendarStore {
    return (this.#calendarStore ??= new CalendarStore(
      this.platform.calendar,
      this.cache,
      this.config.lang,
    ));
  }

  constructor(deps?: Partial<AppStoreDeps>) {
    configureObservables();
    this.config = deps?.config ?? AppConfig;
    this.platform = deps?.platform ?? defaultPlatform(this.config);
    // Called through a wrapper so a fetch that needs its global `this` (browsers) keeps it.
    const fetchImpl: typeof fetch = deps?.fetch ?? ((input, init) => fetch(input, init));
    this.startup = deps?.startup ?? StartupGate.opened();
    const { config, platform } = this;
    const later = this.startup.later;

    // Every request the app waits on gives up after its service's time limit.
    this.orvelaApi = new OrvelaApi(
      config,
      platform,
      timedFetch(fetchImpl, TIME_LIMITS.eventsService),
      {
        get: () => this.cache.getString(CACHE_KEYS.deviceToken),
        set: (token) => this.cache.putString(CACHE_KEYS.deviceToken, token),
      },
      deviceIdentityStoreOn(deps?.secrets ?? secretStorage),
    );
    // Said once, when it happens: the next start finds the new identity stored.
    this.orvelaApi.onDeviceReplaced = () =>
      platform.alert.alert(DEVICE_REPLACED_TITLE, DEVICE_REPLACED_MESSAGE);
    // The web build's message stream shows the device's token (EventSource sends no headers).
    platform.push.useStreamToken?.(
      () => this.orvelaApi.getToken(),
      () => this.orvelaApi.deviceId(),
    );
    this.coinGeckoApi = new CoinGeckoApi(config, timedFetch(fetchImpl, TIME_LIMITS.prices));
    this.coinZillaApi = new CoinZillApi(config, platform, timedFetch(fetchImpl, TIME_LIMITS.ads));
    this.cache = new CacheManager(deps?.storage ?? keyValueStorage);
    this.savedCopyStore = new SavedCopyStore(this.cache, config);
    this.filtersStore = new FiltersStore(config);
    // Read at each request: the portfolio is created later and loads on its own.
    this.eventsStore = new EventsStore(
      this.orvelaApi,
      () => (this.portfolioStore ? [...this.portfolioStore.portfolio.keys()] : []),
      this.savedCopyStore,
      config.api.max,
    );
    this.coinsStore = new CoinsStore(this.orvelaApi, this.cache, config, later);
    this.categoriesStore = new CategoriesStore(this.orvelaApi, later);
    this.exchangesStore = new ExchangesStore(this.orvelaApi, later);
    this.userDataStore = new UserDataStore(
      this.orvelaApi,
      this.cache,
      platform,
      AppManifest.version,
    );
    this.portfolioStore = new PortfolioStore(this.coinGeckoApi, this.cache, config);
    this.adStore = new AdStore(this.coinZillaApi);
    later(() =>
      setTimeout(() => {
        void [this.newsStore, this.marketDataStore, this.alertsStore];
        void [this.permissionsStore, this.calendarStore];
      }, 0),
    );

    // "My coins" follows the holdings: a coin added or removed starts the Events feed again.
    reaction(
      () => [...this.portfolioStore.portfolio.keys()].join("\n"),
      () => this.filtersStore.refreshMyCoins(this.portfolioStore.portfolio.size),
    );

    // Once the start-up loads have written what they write, what interrupted writes of earlier
    // runs left behind goes, once per run.
    void this.coinsStore.firstLoad
      .then(() => this.cache.sweepOrphanedPieces())
      .catch(() => undefined);
  }

  /** The device cache (the feed and the details screen hand votes over through it). */
  getCache(): CacheManager {
    return this.cache;
  }
}

let defaultAppStore: AppStore | null = null;

/** The held-back loads start by this time after start even if the first screen never settles. */
const STARTUP_FALLBACK_MS = 6000;

/** The application's single root store, created on first use. */
export function getDefaultAppStore(): AppStore {
  // The application's own start: everything but the first screen's needs waits for its content.
  defaultAppStore ??= new AppStore({
    startup: new StartupGate({ fallbackMs: STARTUP_FALLBACK_MS }),
    // The first page sent before the store was built is taken, not asked for again.
    fetch: withEarlyFirstPage((input, init) => fetch(input, init)),
  });
  return defaultAppStore;
}
