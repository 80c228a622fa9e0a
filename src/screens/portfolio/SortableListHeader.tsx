/*
 * Renders one pressable column header of a sortable list. It holds no sort state: it compares its
 * own id with the current sort column, and a press only reports that id to the parent, which picks
 * the new order.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { FontAwesomeIcon as FontAwesome } from "@/components/common/laterIcons";
import { CommonStyles, Theme } from "@/theme";

import type { SortDirection, SortProperty } from "./portfolioMath";

export interface SortableListHeaderProps {
  label: string;
  id: SortProperty;
  /**
   * The column the whole list is sorted by, so every header of a list should get the same value,
   * together with the same direction.
   */
  sortProperty: SortProperty;
  sortDirection: SortDirection;
  /**
   * Takes the id so that one function can serve all headers; memo skips a render only if this
   * function keeps its identity between renders.
   */
  onPress: (id: SortProperty) => void;
  style?: StyleProp<ViewStyle>;
}

/** A column header; the sort column shows a chevron for its direction. */
export const SortableListHeader = memo(function SortableListHeader({
  label,
  id,
  sortProperty,
  sortDirection,
  onPress,
  style,
}: SortableListHeaderProps) {
  const active = sortProperty === id;
  return (
    <Pressable
      style={[styles.header, style]}
      onPress={() => onPress(id)}
      accessibilityRole="button"
      testID={`portfolio-sort-${id}`}
    >
      <Text style={styles.label}>{label}</Text>
      {active ? (
        <FontAwesome
          name={sortDirection === "asc" ? "chevron-up" : "chevron-down"}
          size={8}
          color={Theme.colors.text.secondary}
          style={styles.chevron}
          testID={`portfolio-sort-${id}-${sortDirection}`}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * The chevron's margin belongs to the icon, so an inactive header has no gap after its label.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", paddingVertical: Theme.layout.space.small },
  label: {
    ...CommonStyles.secondaryText,
    fontSize: Theme.fonts.size.smaller,
    fontFamily: Theme.fonts.familyAlt,
    letterSpacing: 0.5,
  },
  chevron: { marginLeft: Theme.layout.space.tiny },
});
