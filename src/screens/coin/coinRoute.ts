import type { NavigationState, PartialState } from "@react-navigation/native";

import type {
  CoinDetailsTabScreenProps,
  CoinDetailsTabsParamList,
  MainStackScreenProps,
} from "@/navigation/types";

type TabsState =
  | NavigationState<CoinDetailsTabsParamList>
  | PartialState<NavigationState<CoinDetailsTabsParamList>>;

/**
 * The coin of a coin page. A page pushed from a screen carries it in its own parameters
 * ({ screen, params: { coinId } }); a page opened from an address has it only in its tabs' state
 * (the link gives the tab its parameters), the first tab that has one wins.
 */
export function coinIdOf(
  pushed: MainStackScreenProps<"CoinDetails">["route"]["params"] | undefined,
  tabs: TabsState | undefined,
): string | undefined {
  if (pushed?.params?.coinId !== undefined) return pushed.params.coinId;
  for (const tab of tabs?.routes ?? []) {
    const params = tab.params;
    const id = params && "coinId" in params ? params.coinId : undefined;
    if (typeof id === "string") return id;
  }
  return undefined;
}

/** The coin of the page, from the page's own stack route. */
export function coinIdOfPage({
  route,
  navigation,
}: MainStackScreenProps<"CoinDetails">): string | undefined {
  // The tabs' state is on the route while a link's state is being applied, in the stack after.
  const own = (route as { state?: TabsState }).state;
  const tabs = own ?? navigation.getState().routes.find((r) => r.key === route.key)?.state;
  return coinIdOf(route.params, tabs as TabsState | undefined);
}

/** The coin of the page, from inside one of its tabs (its own parameters or its sibling's). */
export function coinIdOfTab(
  props: CoinDetailsTabScreenProps<keyof CoinDetailsTabsParamList>,
): string | undefined {
  return coinIdOf(undefined, props.navigation.getState());
}
