import { getFocusedRouteNameFromRoute, type RouteProp } from "@react-navigation/native";
import type { StackNavigationOptions } from "@react-navigation/stack";

import { EventsScreenHeader } from "@/screens/events/EventsScreenHeader";
import type { HomeTabParamList, MainStackParamList } from "@/navigation/types";

import { BurgerButton } from "./BurgerButton";
import { FiltersButton } from "./FiltersButton";
import { lazyScreens, SuspendedControl } from "./lazyScreens";
import { PortfolioHeaderTitle } from "./PortfolioHeaderTitle";

const renderEventsHeader = () => <EventsScreenHeader />;
const renderPortfolioHeader = () => <PortfolioHeaderTitle />;
const renderBurger = () => <BurgerButton />;
const renderFilters = () => <FiltersButton />;
const renderCurrencies = () => (
  <SuspendedControl>
    <lazyScreens.CurrenciesButton.Component />
  </SuspendedControl>
);

const PORTFOLIO_TITLE = { maxWidth: "46%" } as const;

/** The header of the home route, composed for the focused tab. */
export function computeHomeScreenOptions(
  route: RouteProp<MainStackParamList, "Home">,
  _navigation?: unknown,
): StackNavigationOptions {
  // Before the tabs have a state of their own (the first drawing) no tab is focused yet: the
  // events tab is the one about to show.
  const tab = (getFocusedRouteNameFromRoute(route) ?? "Events") as keyof HomeTabParamList;
  const common: StackNavigationOptions = { headerLeft: renderBurger };
  switch (tab) {
    case "Portfolio":
      return {
        ...common,
        headerTitle: renderPortfolioHeader,
        headerRight: renderCurrencies,
        // The currency button is wider than the room the header keeps for a right button: the
        // title stays clear of it at large text sizes too, down to the logo alone.
        headerTitleContainerStyle: PORTFOLIO_TITLE,
      };
    case "News":
    case "Alerts":
      return { ...common, headerTitle: tab, title: tab, headerRight: () => null };
    case "Events":
    default:
      return { ...common, headerTitle: renderEventsHeader, headerRight: renderFilters };
  }
}
