// The web build: the other screens come in one chunk, fetched the first time one of them is needed
// (or ahead of time, shortly after start). The event details are the exception: a press on a
// first card opens them at once, so their code is in the start-up bundle (evaluated on first use,
// as the bundle's requires are inlined) and nothing is fetched before they are drawn.
import { EventDetailsScreen } from "@/screens/events/EventDetailsScreen";

type DeferredModule = typeof import("./deferredScreens");
/** The routes (and the controls drawn after start) whose code is not on the first screen's path. */
export type DeferredScreenName = "EventDetails" | keyof DeferredModule;
type ScreenOf<Name extends DeferredScreenName> = Name extends keyof DeferredModule
  ? DeferredModule[Name]
  : typeof EventDetailsScreen;
export type ScreenLoaders = {
  [Name in DeferredScreenName]: () => ScreenOf<Name> | Promise<ScreenOf<Name>>;
};

const deferred = () => import("./deferredScreens");
const fromChunk =
  <Name extends keyof DeferredModule>(name: Name) =>
  () =>
    deferred().then((m) => m[name]);

/** Fetches the other screens' chunk (and evaluates it) without drawing any of them. */
export const loadDeferredChunk = (): Promise<unknown> => deferred();

// In the chunk's order, which is the order they are fetched ahead of time.
export const screenLoaders: ScreenLoaders = {
  EventDetails: () => EventDetailsScreen,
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
  AppUpdateHandler: fromChunk("AppUpdateHandler"),
};
