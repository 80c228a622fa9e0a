// The web build: the other screens come in one chunk, fetched the first time one of them is needed
// (or ahead of time, shortly after start).
const deferred = () => import("./deferredScreens");

export const screenLoaders = {
  Burger: () => deferred().then((m) => m.BurgerScreen),
  Filters: () => deferred().then((m) => m.FiltersScreen),
  EventDetails: () => deferred().then((m) => m.EventDetailsScreen),
  NewsDetails: () => deferred().then((m) => m.NewsDetailsScreen),
  CoinDetails: () => deferred().then((m) => m.CoinDetailsTabsNavigation),
  ImageViewer: () => deferred().then((m) => m.ImageViewerScreen),
  News: () => deferred().then((m) => m.NewsScreen),
  Portfolio: () => deferred().then((m) => m.PortfolioInfosScreen),
  Alerts: () => deferred().then((m) => m.AlertsTabsNavigation),
  CurrenciesButton: () => deferred().then((m) => m.CurrenciesButton),
  OfflineWarmUp: () => deferred().then((m) => m.OfflineWarmUp),
};
