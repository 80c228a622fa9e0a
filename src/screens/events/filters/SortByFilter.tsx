/*
 * Adapts the shared selector field, which works with lists of keys, to a sort order that is a
 * single id or null. The current id is wrapped into a list on the way in and the accepted list is
 * unwrapped on the way out.
 */
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import type { SortById, SortOption } from "@/config/AppConfig";
import type { SelectorItem } from "@/components/modalSelector/selection";
import { asKeyList, SelectorField } from "@/components/fields/SelectorField";

export interface SortByFilterProps {
  sortOptions: readonly SortOption[];
  selectedSort: SortById | null | undefined;
  setSelectedSort: (id: SortById | null) => void;
  noSelectionPlaceholder?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** The sort order: one option or none. */
export function SortByFilter({
  sortOptions,
  selectedSort,
  setSelectedSort,
  noSelectionPlaceholder,
  style,
  labelStyle,
}: SortByFilterProps) {
  // Accepting an empty list gives null, meaning no sort order; otherwise the first key is taken,
  // as multiSelect is off.
  return (
    <SelectorField
      pageTitle="Sort by"
      items={sortOptions as unknown as readonly SelectorItem[]}
      searchProperty="label"
      multiSelect={false}
      selected={asKeyList(selectedSort)}
      onAccept={(keys) => setSelectedSort(keys.length > 0 ? (keys[0] as SortById) : null)}
      noSelectionPlaceholder={noSelectionPlaceholder}
      displayName={(item) => String(item.label ?? "")}
      style={style}
      labelStyle={labelStyle}
      testID="sort-by-filter"
    />
  );
}
