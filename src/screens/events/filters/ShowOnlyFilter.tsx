/*
 * Lets the user switch on several "show only" options through the shared selector field. The
 * options come from the caller and the chosen ids stay with the parent, which gets the full
 * accepted list in one call.
 */
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import type { ShowOnlyId, ShowOnlyOption } from "@/config/AppConfig";
import type { SelectorItem } from "@/components/modalSelector/selection";
import { SelectorField } from "@/components/fields/SelectorField";

export interface ShowOnlyFilterProps {
  showOnlyOptions: readonly ShowOnlyOption[];
  selectedShowOnly: readonly ShowOnlyId[];
  setSelectedShowOnly: (ids: ShowOnlyId[]) => void;
  noSelectionPlaceholder?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function ShowOnlyFilter({
  showOnlyOptions,
  selectedShowOnly,
  setSelectedShowOnly,
  noSelectionPlaceholder,
  style,
  labelStyle,
}: ShowOnlyFilterProps) {
  // The casts exist at compile time alone. The setter's type holds as long as SelectorField hands
  // back keys taken from the options given here.
  return (
    <SelectorField
      pageTitle="Show only"
      items={showOnlyOptions as unknown as readonly SelectorItem[]}
      searchProperty="label"
      multiSelect
      selected={selectedShowOnly}
      onAccept={(keys) => setSelectedShowOnly(keys as ShowOnlyId[])}
      noSelectionPlaceholder={noSelectionPlaceholder}
      displayName={(item) => String(item.label ?? "")}
      style={style}
      labelStyle={labelStyle}
      testID="show-only-filter"
    />
  );
}
