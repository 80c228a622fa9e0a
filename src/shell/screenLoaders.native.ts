/* eslint-disable @typescript-eslint/no-require-imports */
import type { screenLoaders as webScreenLoaders } from "./screenLoaders";

// Phones carry every screen in their one bundle: each is evaluated on its first use (the bundle's
// requires are inlined) and handed over at once, so nothing waits or flashes.
export const screenLoaders: {
  [Name in keyof typeof webScreenLoaders]: () => Awaited<
    ReturnType<(typeof webScreenLoaders)[Name]>
  >;
} = {
  Burger: () => require("./BurgerScreen").BurgerScreen,
  Filters: () => require("@/screens/events/FiltersScreen").FiltersScreen,
  EventDetails: () => require("@/screens/events/EventDetailsScreen").EventDetailsScreen,
  NewsDetails: () => require("@/screens/news/NewsDetailsScreen").NewsDetailsScreen,
  CoinDetails: () => require("@/screens/coin/CoinDetailsTabsNavigation").CoinDetailsTabsNavigation,
  ImageViewer: () => require("@/screens/events/ImageViewerScreen").ImageViewerScreen,
  News: () => require("@/screens/news/NewsScreen").NewsScreen,
  Portfolio: () => require("@/screens/portfolio/PortfolioInfosScreen").PortfolioInfosScreen,
  Alerts: () => require("@/screens/alerts/AlertsTabsNavigation").AlertsTabsNavigation,
  CurrenciesButton: () => require("@/screens/portfolio/CurrenciesButton").CurrenciesButton,
  // Phones carry every font and picture in the installed application: nothing to warm up.
  OfflineWarmUp: () => () => null,
};
