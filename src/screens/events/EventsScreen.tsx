import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { AfterStartup } from "@/root/AfterStartup";
import { useAppStore } from "@/root/AppStoreContext";
import { StartupHandlers } from "@/shell/StartupHandlers";
import type { HomeTabParamList } from "@/navigation/types";
import { copyFilters } from "@/stores/filterRules";
import { Theme } from "@/theme";
import { EventList } from "@/components/feed/EventList";

import { QuickFiltersBar } from "./QuickFiltersBar";

type Props = BottomTabScreenProps<HomeTabParamList, "Events">;

/** The first tab: the quick-filter bar above the feed of the shared filters. */
export const EventsScreen = observer(function EventsScreen({ navigation }: Props) {
  const { filtersStore, adStore, platform, startup } = useAppStore();
  // A new copy exactly when a field of the filters changes (the copy reads every one), not when
  // the screen redraws for another reason: each new value makes the feed load.
  const [filtersCopy] = useState(() => computed(() => copyFilters(filtersStore.filters)));
  const filters = filtersCopy.get();

  const refreshAd = useCallback(() => adStore.fetchFreshAd(), [adStore]);

  useEffect(() => {
    startup.later(
      () =>
        void platform.analytics.logScreenView({ screen_name: "Events", screen_class: "Events" }),
    );
  }, [platform.analytics, startup]);

  // Back in the foreground: a fresh advertisement for the next first page (the feed stays as it is).
  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state === "active") void adStore.fetchFreshAd();
      }),
    [platform.appState, adStore],
  );

  return (
    <View style={styles.page} testID="EventsScreen">
      {/* The push stream, the version check and the device registration it makes wait for the feed. */}
      <AfterStartup>
        <StartupHandlers />
      </AfterStartup>
      <QuickFiltersBar style={styles.bar} />
      <EventList
        filters={filters}
        navigation={navigation}
        refreshAd={refreshAd}
        style={styles.list}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexGrow: 0, flexShrink: 0, marginVertical: Theme.layout.space.medium },
  list: { marginHorizontal: Theme.layout.space.medium },
});
