// Every screen the first one does not need, gathered in one module so the web build fetches them
// as one chunk after start (src/shell/screenLoaders.ts). One chunk rather than one per screen: the
// web export puts the code that several chunks share into a common file that the page loads at
// start, which would bring most of these screens' libraries back onto the start-up path.
export { BurgerScreen } from "./BurgerScreen";
export { FiltersScreen } from "@/screens/events/FiltersScreen";
export { EventDetailsScreen } from "@/screens/events/EventDetailsScreen";
export { NewsDetailsScreen } from "@/screens/news/NewsDetailsScreen";
export { CoinDetailsTabsNavigation } from "@/screens/coin/CoinDetailsTabsNavigation";
export { ImageViewerScreen } from "@/screens/events/ImageViewerScreen";
export { NewsScreen } from "@/screens/news/NewsScreen";
export { PortfolioInfosScreen } from "@/screens/portfolio/PortfolioInfosScreen";
export { AlertsTabsNavigation } from "@/screens/alerts/AlertsTabsNavigation";
export { CurrenciesButton } from "@/screens/portfolio/CurrenciesButton";
export { OfflineWarmUp } from "./OfflineWarmUp";
