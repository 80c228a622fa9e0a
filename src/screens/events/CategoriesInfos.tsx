/*
 * Draws one chip per category in a row that scrolls sideways, filling each with the colour its id
 * gives.
 */
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import type { EventCategory } from "@/services/records";
import { categoryColor, CommonStyles, Theme } from "@/theme";
import { readableOn } from "@/theme/palette";

export interface CategoriesInfosProps {
  /**
   * Undefined is drawn as an empty row, so a caller can pass an event's categories unchecked.
   */
  categories: readonly Pick<EventCategory, "id" | "name">[] | undefined;
  style?: StyleProp<ViewStyle>;
}

/** The event's categories as coloured chips in a sideways row. */
export function CategoriesInfos({ categories, style }: CategoriesInfosProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      testID="categories-infos"
    >
      {(categories ?? []).map((category) => {
        const fill = categoryColor(category.id);
        // The Part's white text stays; where more contrast is asked for, white or black by fill.
        const text = Theme.moreContrast ? { color: readableOn(fill) } : null;
        // The key is the id alone, so ids must be unique within one event; two equal ones would
        // give sibling chips the same key.
        return (
          <View
            key={String(category.id)}
            style={[styles.chip, { backgroundColor: fill }]}
            testID={`category-chip-${category.id}`}
          >
            <Text style={[CommonStyles.text, styles.text, text]}>{category.name}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * These Theme values are read once, when the module loads, whereas moreContrast is read at each
 * drawing. The chip's height of 25 includes its vertical padding, and justifyContent centres the
 * name in what remains.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: Theme.layout.borderRadius,
    marginRight: Theme.layout.space.small,
    paddingVertical: Theme.layout.space.tiny,
    paddingHorizontal: 9,
    height: 25,
    justifyContent: "center",
  },
  text: { fontSize: Theme.fonts.size.small, textAlign: "center" },
});
