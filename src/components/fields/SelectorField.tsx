import { useMemo, useState, type ComponentType, type ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { FitText } from "@/components/common/FitText";
import { DropdownCaret } from "@/components/modalSelector/DropdownCaret";
import { ModalSelector } from "@/components/modalSelector/ModalSelector";
import type { SelectorItem, SelectorKey } from "@/components/modalSelector/selection";
import { selectionLabel } from "@/components/modalSelector/selectionLabel";
import { CommonStyles, Theme } from "@/theme";

export type FieldKey = SelectorKey;

/** Builds a look-up by key once per list, so a label costs nothing per drawing even for 20,000 coins. */
function indexByKey(items: readonly SelectorItem[] | undefined): Map<unknown, SelectorItem> {
  const index = new Map<unknown, SelectorItem>();
  for (const item of items ?? []) if (!index.has(item.id)) index.set(item.id, item);
  return index;
}

/**
 * The text of a selector field: the placeholder when nothing is chosen, the item's name for one
 * choice, "N selected" for several (multi-choice only). A choice found in neither list has no name.
 */
function selectionLabelText(options: {
  selected: readonly FieldKey[];
  multiSelect: boolean;
  placeholder: string | undefined;
  find: (key: FieldKey) => SelectorItem | undefined;
  displayName: (item: SelectorItem) => string;
}): string {
  const { selected, multiSelect, placeholder, find, displayName } = options;
  if (selected.length === 0) return placeholder ?? "";
  if (multiSelect && selected.length > 1) return `${selected.length} selected`;
  const item = find(selected[0]);
  return item ? displayName(item) : "";
}

export interface SelectorFieldProps {
  pageTitle: string;
  items: readonly SelectorItem[] | undefined;
  promotedItems?: readonly SelectorItem[];
  promotedItemsAreExclusive?: boolean;
  searchProperty: string;
  multiSelect: boolean;
  /** The selection as a list (one key or none in single-choice mode). */
  selected: readonly FieldKey[];
  /** The accepted keys, as the selector hands them back. */
  onAccept: (keys: FieldKey[]) => void;
  noSelectionPlaceholder?: string;
  displayName: (item: SelectorItem) => string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Keeps the label on one line, shortened in the middle (coin names can be long). */
  singleLineLabel?: boolean;
  TouchableComponent?: ComponentType<{ children: ReactNode }>;
  testID?: string;
}

/** A pill that shows the current choice and opens the full-page selector. */
export function SelectorField({
  pageTitle,
  items,
  promotedItems,
  promotedItemsAreExclusive,
  searchProperty,
  multiSelect,
  selected,
  onAccept,
  noSelectionPlaceholder,
  displayName,
  style,
  labelStyle,
  singleLineLabel,
  TouchableComponent,
  testID,
}: SelectorFieldProps) {
  const [visible, setVisible] = useState(false);
  const itemIndex = useMemo(() => indexByKey(items), [items]);
  const promotedIndex = useMemo(() => indexByKey(promotedItems), [promotedItems]);

  const label = selectionLabelText({
    selected,
    multiSelect,
    placeholder: noSelectionPlaceholder,
    find: (key) => itemIndex.get(key) ?? promotedIndex.get(key),
    displayName,
  });
  const hasSelection = selected.length > 0;

  const row = (
    <Pressable
      onPress={() => setVisible(true)}
      style={[CommonStyles.bordered, styles.pill, style]}
      accessibilityRole="button"
      accessibilityLabel={`${pageTitle}: ${label}`}
      // Open while its selection page is shown.
      aria-expanded={visible}
      testID={testID}
    >
      <FitText
        style={[selectionLabel, styles.label, !hasSelection && styles.placeholder, labelStyle]}
        numberOfLines={singleLineLabel ? 1 : undefined}
        ellipsizeMode={singleLineLabel ? "middle" : undefined}
      >
        {label}
      </FitText>
      <DropdownCaret />
    </Pressable>
  );

  return (
    <>
      {TouchableComponent ? <TouchableComponent>{row}</TouchableComponent> : row}
      <ModalSelector
        visible={visible}
        pageTitle={pageTitle}
        items={items ?? []}
        promotedItems={promotedItems ?? []}
        promotedItemsAreExclusive={promotedItemsAreExclusive}
        keyProperty="id"
        searchProperty={searchProperty}
        selectedItemsIds={selected}
        multiSelect={multiSelect}
        displayAllItems
        onItemsIdsSelected={(keys) => {
          setVisible(false);
          onAccept(keys);
        }}
        onCancel={() => setVisible(false)}
      />
    </>
  );
}

/** The selection as the selector wants it: a list, also in single-choice mode. */
export const asKeyList = (
  value: FieldKey | readonly FieldKey[] | null | undefined,
): readonly FieldKey[] =>
  value == null ? [] : Array.isArray(value) ? (value as readonly FieldKey[]) : [value as FieldKey];

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minHeight: 40,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: Theme.layout.space.medium,
  },
  label: { fontSize: Theme.fonts.size.large, color: Theme.colors.text.primary },
  placeholder: { color: Theme.colors.text.placeholder },
});
