// The web build: the other screens come in one chunk, fetched the first time one of them is needed
// (or ahead of time, shortly after start).
type DeferredModule = typeof import("./deferredScreens");
/** The routes (and the one header control) whose code is not on the start-up path. */
export type DeferredScreenName = keyof DeferredModule;
export type ScreenLoaders = {
  [Name in DeferredScreenName]: () => DeferredModule[Name] | Promise<DeferredModule[Name]>;
};

const deferred = () => import("./deferredScreens");
const fromChunk =
  <Name extends DeferredScreenName>(name: Name) =>
  () =>
    deferred().then((m) => m[name]);

// In the chunk's order, which is the order they are fetched ahead of time.
export const screenLoaders: ScreenLoaders = {
  EventDetails: fromChunk("EventDetails"),
  Burger: fromChunk("Burger"),
  Filters: fromChunk("Filters"),
  CoinDetails: fromChunk("CoinDetails"),
  News: fromChunk("News"),
  NewsDetails: fromChunk("NewsDetails"),
  Portfolio: fromChunk("Portfolio"),
  CurrenciesButton: fromChunk("CurrenciesButton"),
  Alerts: fromChunk("Alerts"),
  ImageViewer: fromChunk("ImageViewer"),
  OfflineWarmUp: fromChunk("OfflineWarmUp"),
};
