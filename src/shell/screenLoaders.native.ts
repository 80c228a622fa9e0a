/* eslint-disable @typescript-eslint/no-require-imports */
import type { ScreenLoaders } from "./screenLoaders";

// Phones carry every screen in their one bundle: each is evaluated on its first use (the bundle's
// requires are inlined) and handed over at once, so nothing waits or flashes. Same keys, same order
// as the web's loaders, which the type checks.
export const screenLoaders: ScreenLoaders = {
  EventDetails: () => require("@/screens/events/EventDetailsScreen").EventDetailsScreen,
  Burger: () => require("./BurgerScreen").BurgerScreen,
  Filters: () => require("@/screens/events/FiltersScreen").FiltersScreen,
  CoinDetails: () => require("@/screens/coin/CoinDetailsTabsNavigation").CoinDetailsTabsNavigation,
  News: () => require("@/screens/news/NewsScreen").NewsScreen,
  NewsDetails: () => require("@/screens/news/NewsDetailsScreen").NewsDetailsScreen,
  Portfolio: () => require("@/screens/portfolio/PortfolioScreen").PortfolioScreen,
  CurrenciesButton: () => require("@/screens/portfolio/CurrenciesButton").CurrenciesButton,
  Alerts: () => require("@/screens/alerts/AlertsTabsNavigation").AlertsTabsNavigation,
  ImageViewer: () => require("@/screens/events/ImageViewerScreen").ImageViewerScreen,
  // Phones carry every font and picture in the installed application: nothing to warm up.
  OfflineWarmUp: () => () => null,
  AppUpdateHandler: () => require("./AppUpdateHandler").AppUpdateHandler,
};

/** Nothing to fetch: the screens are in the bundle. */
export const loadDeferredChunk = (): Promise<unknown> => Promise.resolve();
