/*
 * Draws the categories field on top of SelectorField, for several choices or just one. The
 * selection goes in as a list in both modes, and the accepted keys are turned back into the shape
 * the caller's setter takes. The caller owns the selection; nothing is kept here.
 */
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import type { SelectorItem } from "@/components/modalSelector/selection";

import { asKeyList, SelectorField, type FieldKey } from "./SelectorField";

/** Category ids are numbers from the service; the promoted "major" entry is text. */
export type CategoryKey = number | string;

export interface CategoryChoice<K extends CategoryKey = CategoryKey> {
  id: K;
  name: string;
}

/**
 * K ties the ids of both lists to the selection, so a caller with numeric ids gets numbers in its
 * setter.
 */
interface CategoriesFilterBase<K extends CategoryKey> {
  categories: readonly CategoryChoice<K>[] | undefined;
  promotedCategories?: readonly CategoryChoice<K>[];
  noSelectionPlaceholder?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export type CategoriesFilterProps<K extends CategoryKey = CategoryKey> = CategoriesFilterBase<K> &
  (
    | {
        multiSelect?: true;
        selectedCategoriesIds: readonly K[];
        setSelectedCategoriesIds: (ids: K[]) => void;
      }
    | {
        multiSelect: false;
        selectedCategoriesIds: K | null | undefined;
        setSelectedCategoriesIds: (id: K | null) => void;
      }
  );

/** The categories field; ids are handed back as the lists hold them (numbers stay numbers). */
export function CategoriesFilter<K extends CategoryKey = CategoryKey>(
  props: CategoriesFilterProps<K>,
) {
  // Compared with false because a missing `multiSelect` means several choices.
  const multi = props.multiSelect !== false;
  return (
    <SelectorField
      pageTitle="Categories"
      items={props.categories as readonly SelectorItem[] | undefined}
      promotedItems={props.promotedCategories as readonly SelectorItem[] | undefined}
      searchProperty="name"
      multiSelect={multi}
      selected={asKeyList(props.selectedCategoriesIds)}
      onAccept={(keys: FieldKey[]) => {
        // With one choice, [7] hands back 7 and an empty list hands back null. With several, the
        // whole list goes back, even when empty.
        if (props.multiSelect === false)
          props.setSelectedCategoriesIds(keys.length > 0 ? (keys[0] as K) : null);
        else props.setSelectedCategoriesIds(keys as K[]);
      }}
      noSelectionPlaceholder={props.noSelectionPlaceholder}
      displayName={(item) => String(item.name ?? "")}
      style={props.style}
      labelStyle={props.labelStyle}
      testID={props.testID ?? "categories-filter"}
    />
  );
}
