import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { QuickFilterButton } from "@/components/common";
import { TagIcon } from "@/components/common/TagIcon";
import type { SortById } from "@/config/AppConfig";
import { MY_COINS_ID } from "@/stores/myCoins";
import { tagColor, Theme } from "@/theme";

export const MAJOR_CATEGORIES_ID = "major";

/** The filter values the quick filters show, and what each press does to them. */
export interface QuickFilterTarget {
  sortBy: SortById | null | undefined;
  coins: readonly string[] | null | undefined;
  categories: readonly string[] | null | undefined;
  next10DaysActive: boolean;
  onSort: (id: SortById) => void;
  /** "My coins": on with holdings, off when on; with nothing held the caller explains instead. */
  onMyCoins: () => void;
  onCoinPreset: (id: string) => void;
  onMajorCategories: () => void;
  onNext10Days: () => void;
}

/**
 * The quick filters, in order: "My coins", the sort quick filters, the coin presets, "Major
 * categories" and "Next 10 days". `guardAll` wraps every one in the offline guard (the events screen's bar);
 * otherwise only the two that reload reference data are guarded (the filters screen).
 */
export function QuickFilterButtons({
  target,
  guardAll,
  itemStyle,
}: {
  target: QuickFilterTarget;
  guardAll: boolean;
  itemStyle?: StyleProp<ViewStyle>;
}) {
  const { config } = useAppStore();
  // The spacing sits on a wrapper: online, the guard draws its control alone, without a box.
  const guard = (key: string, always: boolean, child: ReactNode) => (
    <View key={key} style={[styles.item, itemStyle]}>
      {guardAll || always ? <OnlineOnlyTouchable>{child}</OnlineOnlyTouchable> : child}
    </View>
  );

  return (
    <>
      {guard(
        MY_COINS_ID,
        false,
        <QuickFilterButton
          text="My coins"
          isActive={!!target.coins?.includes(MY_COINS_ID)}
          activeColor={Theme.colors.accent2}
          onPress={target.onMyCoins}
        />,
      )}
      {config.filters.sort
        .filter((entry) => entry.quickFilter)
        .map((entry) =>
          guard(
            entry.id,
            false,
            <QuickFilterButton
              text={entry.label}
              isActive={target.sortBy === entry.id}
              activeColor={tagColor(entry.id) ?? Theme.colors.accent2}
              IconComponent={<TagIcon tag={entry.id} color={Theme.colors.text.primary} />}
              onPress={() => target.onSort(entry.id)}
            />,
          ),
        )}
      {config.filters.coins
        .filter((preset) => preset.quickFilter)
        .map((preset) =>
          guard(
            preset.id,
            false,
            <QuickFilterButton
              text={preset.fullname}
              isActive={!!target.coins?.includes(preset.id)}
              activeColor={Theme.colors.accent2}
              onPress={() => target.onCoinPreset(preset.id)}
            />,
          ),
        )}
      {guard(
        MAJOR_CATEGORIES_ID,
        true,
        <QuickFilterButton
          text="Major categories"
          isActive={!!target.categories?.includes(MAJOR_CATEGORIES_ID)}
          activeColor={Theme.colors.accent2}
          onPress={target.onMajorCategories}
        />,
      )}
      {guard(
        "next10days",
        true,
        <QuickFilterButton
          text="Next 10 days"
          isActive={target.next10DaysActive}
          activeColor={Theme.colors.accent2}
          onPress={target.onNext10Days}
        />,
      )}
    </>
  );
}

const styles = StyleSheet.create({ item: { marginRight: Theme.layout.space.small } });
