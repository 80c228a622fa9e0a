// Every screen the first one does not need, gathered in one module so the web build fetches them
// as one chunk after start (src/shell/screenLoaders.ts). One chunk rather than one per screen: the
// web export puts the code that several chunks share into a common file that the page loads at
// start, which would bring most of these screens' libraries back onto the start-up path.
// Each export is named after its route; the order is the order they are fetched ahead of time.
// (The event details are in the start-up bundle: see ./screenLoaders.ts.)
export { BurgerScreen as Burger } from "./BurgerScreen";
export { FiltersScreen as Filters } from "@/screens/events/FiltersScreen";
export { CoinDetailsTabsNavigation as CoinDetails } from "@/screens/coin/CoinDetailsTabsNavigation";
export { NewsScreen as News } from "@/screens/news/NewsScreen";
export { NewsDetailsScreen as NewsDetails } from "@/screens/news/NewsDetailsScreen";
export { PortfolioScreen as Portfolio } from "@/screens/portfolio/PortfolioScreen";
export { CurrenciesButton } from "@/screens/portfolio/CurrenciesButton";
export { AlertsTabsNavigation as Alerts } from "@/screens/alerts/AlertsTabsNavigation";
export { ImageViewerScreen as ImageViewer } from "@/screens/events/ImageViewerScreen";
export { OfflineWarmUp } from "./OfflineWarmUp";
export { AppUpdateHandler } from "./AppUpdateHandler";
