/*
 * Connects the quick filter buttons to filtersStore with no local copy in between: observer brings
 * in the current values, and presses call the store's own quick filter methods. Several of those
 * methods are passed as bare references, so they must work without being called on the store. "My
 * coins" goes through a check here first.
 */
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { QuickFiltersLabel } from "@/components/common";
import { MY_COINS_ID } from "@/stores/myCoins";
import { Theme } from "@/theme";

import { showMyCoinsPrompt } from "./myCoinsPrompt";
import { MAJOR_CATEGORIES_ID, QuickFilterButtons } from "./QuickFilterButtons";
import { useSidewaysBar } from "./sidewaysBar";

/** The sideways bar of quick filters above the events feed; each press changes the shared filters. */
export const QuickFiltersBar = observer(function QuickFiltersBar({
  style,
}: {
  style?: StyleProp<ViewStyle>;
}) {
  const { filtersStore, portfolioStore, platform } = useAppStore();
  const navigation = useNavigation();
  const { sortBy, coins, categories } = filtersStore.filters;
  const bar = useRef<ScrollView | null>(null);
  // The hook gets the ref, not the view: `current` is null until the ScrollView has mounted.
  useSidewaysBar(bar);
  const onMyCoins = () => {
    // Read from the store at press time, so the decision does not depend on the last rendered
    // `coins`.
    const active = filtersStore.filters.coins.includes(MY_COINS_ID);
    // An empty portfolio blocks only switching on; an active filter can still be switched off with
    // 0 coins held.
    if (!active && portfolioStore.portfolio.size === 0) {
      showMyCoinsPrompt(platform.alert, navigation);
    } else {
      filtersStore.applyCoinQuickFilter(MY_COINS_ID);
    }
  };
  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.content}
      testID="quick-filters-bar"
    >
      <QuickFiltersLabel style={styles.label} />
      <QuickFilterButtons
        guardAll
        target={{
          sortBy,
          coins,
          categories,
          next10DaysActive: filtersStore.isNext10DaysFilterActive,
          onSort: filtersStore.applySortByQuickFilter,
          onMyCoins,
          onCoinPreset: filtersStore.applyCoinQuickFilter,
          // Wrapped because the button passes no argument, while the store method needs the
          // category id.
          onMajorCategories: () => filtersStore.applyCategoryQuickFilter(MAJOR_CATEGORIES_ID),
          onNext10Days: filtersStore.toggleNext10DaysFilter,
        }}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: "center" },
  label: { marginHorizontal: Theme.layout.space.medium },
});
