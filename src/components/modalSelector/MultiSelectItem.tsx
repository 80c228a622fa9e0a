/*
 * Draws one selectable row: an optional icon, a one-line label and a check mark when ticked. It
 * holds no state; a press, or Space in a browser, reports the row's key through `onItemSelected`,
 * and the tick changes when the parent passes a new `isSelected`.
 */
import { memo } from "react";
import { Platform, Pressable, StyleSheet, Text } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { TagIcon } from "@/components/common/TagIcon";
import { CommonStyles, Theme } from "@/theme";

import type { SelectorKey } from "./selection";

/**
 * MultiSelect computes scroll offsets from this number, so the row style must keep exactly this
 * height.
 */
export const MULTI_SELECT_ROW_HEIGHT = 50;

export interface MultiSelectItemProps {
  itemKey: SelectorKey;
  itemLabel: string;
  /**
   * Used for striping alone: even places get one background, odd ones the other.
   */
  index: number;
  isSelected: boolean;
  isPromoted: boolean;
  showIcon: boolean;
  /**
   * Needs a stable identity: a new function at each render would defeat the memo and redraw every
   * mounted row.
   */
  onItemSelected: (key: SelectorKey) => void;
}

/** One row of the selection list; redrawn only when its own properties change. */
export const MultiSelectItem = memo(function MultiSelectItem({
  itemKey,
  itemLabel,
  index,
  isSelected,
  isPromoted,
  showIcon,
  onItemSelected,
}: MultiSelectItemProps) {
  return (
    <Pressable
      onPress={() => onItemSelected(itemKey)}
      accessibilityRole="checkbox"
      // The aria form: react-native-web drops accessibilityState but maps aria-checked.
      aria-checked={isSelected}
      {...spaceTicks(() => onItemSelected(itemKey))}
      accessibilityLabel={itemLabel}
      testID={`multi-select-item-${itemKey}`}
      style={[styles.row, index % 2 === 0 ? styles.even : styles.odd]}
    >
      {showIcon ? <TagIcon tag={String(itemKey)} size={16} style={styles.icon} /> : null}
      <Text
        style={[CommonStyles.text, styles.label, isPromoted && styles.promoted]}
        numberOfLines={1}
      >
        {itemLabel}
      </Text>
      {isSelected ? (
        <AppIcon name="check" size={20} color={Theme.colors.accent1} testID="multi-select-check" />
      ) : null}
    </Pressable>
  );
});

/**
 * In a browser Space ticks a checkbox, as Enter does: react-native-web answers Space on buttons
 * only.
 */
const spaceTicks = (tick: () => void) =>
  (Platform.OS === "web"
    ? {
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          // Other keys pass through untouched, so Tab still moves the focus.
          if (event.key !== " ") return;
          // Keeps the browser from scrolling on Space, its default action.
          event.preventDefault();
          tick();
        },
      }
    : {}) as object;

/**
 * The label's `flex: 1` takes the free width and so pushes the check mark to the row's end.
 */
const styles = StyleSheet.create({
  row: {
    height: MULTI_SELECT_ROW_HEIGHT,
    paddingHorizontal: Theme.layout.components.componentPadding,
    flexDirection: "row",
    alignItems: "center",
  },
  even: { backgroundColor: Theme.colors.background.component },
  odd: { backgroundColor: Theme.colors.background.page },
  icon: { marginRight: Theme.layout.space.smaller },
  label: { flex: 1, fontSize: Theme.fonts.size.large },
  promoted: { fontFamily: Theme.fonts.familyAlt },
});
