import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import type { EventFilters } from "@/config/AppConfig";
import { EventList } from "@/components/feed/EventList";
import type { CoinDetailsTabScreenProps } from "@/navigation/types";
import { CommonStyles } from "@/theme";

import { coinIdOfTab } from "./coinRoute";

type Props = CoinDetailsTabScreenProps<"CoinDetailsEvents">;

export type CoinEventFilters = Pick<EventFilters, "page" | "coins" | "sortBy">;

/** The coin's own filters: its events, most recently added first; nothing else is set. */
function coinEventFilters(coinId: string, page = 1): CoinEventFilters {
  return { page, coins: [coinId], sortBy: "created_desc" };
}

/**
 * The "Events" tab: the event feed on filters of its own, never the events screen's shared ones.
 * Every move between the tabs makes them anew at page 1, so the feed starts over with a fresh ad.
 */
export function CoinDetailsEventsScreen(props: Props) {
  const { navigation } = props;
  const { adStore } = useAppStore();
  const coinId = coinIdOfTab(props) ?? "";
  const [filters, setFilters] = useState(() => coinEventFilters(coinId));

  // Only a move between the tabs starts over: coming back from a screen pushed above the coin
  // page keeps the feed where it was.
  const ownTab = props.route.key;
  useEffect(() => {
    const focusedTab = (tabs: { index: number; routes: readonly { key: string }[] }) =>
      tabs.routes[tabs.index]?.key;
    let lastFocused = focusedTab(navigation.getState());
    return navigation.addListener("state", (event) => {
      const focused = focusedTab(event.data.state);
      if (focused === lastFocused) return;
      lastFocused = focused;
      if (focused === ownTab) setFilters(coinEventFilters(coinId));
    });
  }, [navigation, ownTab, coinId]);

  const refreshAd = useCallback(() => adStore.fetchFreshAd(), [adStore]);
  const changePage = useCallback(
    (page: number) => setFilters((current) => ({ ...current, page })),
    [],
  );

  return (
    <View style={CommonStyles.pageContainer} testID="CoinDetailsEventsScreen">
      <EventList
        // The feed reads only `page` and hands the rest to the query, which leaves absent fields
        // out: the coin's record has no other field, so no `translations` either.
        filters={filters as EventFilters}
        navigation={navigation}
        refreshAd={refreshAd}
        EmptyMessage="No events for this coin"
        onChangePage={changePage}
      />
    </View>
  );
}
