/*
 * Runs the searchable list inside the selection page. Raw items become entries, and `computeRows`
 * picks the rows from those entries, the search results and the draft selection. A press on a row
 * changes the draft through `toggleKey`, which yields a new set and so new ticks; the caller hears
 * nothing until "Accept". Stable array, callback and set identities between renders matter
 * throughout, because the memoised steps and rows compare by identity.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { RoundButton, SearchBar } from "@/components/common";
import { ListCell } from "@/components/common/ListCell";
import { CommonStyles, Theme } from "@/theme";

import { MULTI_SELECT_ROW_HEIGHT, MultiSelectItem } from "./MultiSelectItem";
import {
  computeRows,
  entriesFor,
  extractKeys,
  searchEntries,
  searchTextOnChange,
  toggleKey,
  type SelectorEntry,
  type SelectorItem,
  type SelectorKey,
} from "./selection";

/** The search field takes the focus this long after each drawing, so the keyboard stays up. */
export const SEARCH_FOCUS_DELAY_MS = 100;
/**
 * Part of the scroll arithmetic in `getItemLayout` as well as of the drawn separator, so both
 * follow a change here.
 */
const SEPARATOR_HEIGHT = 1;
/**
 * One shared array for absent lists. A literal `[]` as a default would be new at each render, so
 * the memos below would run again and `entriesFor`, which remembers by list identity, would build
 * again.
 */
const EMPTY: readonly never[] = Object.freeze([]);

export interface MultiSelectProps {
  items?: readonly SelectorItem[];
  promotedItems?: readonly SelectorItem[];
  promotedItemsAreExclusive?: boolean;
  /**
   * Keys are matched by strict identity: a selected "1" does not tick an item whose key is the
   * number 1.
   */
  selectedItemsKeys?: readonly SelectorKey[];
  onItemsSelected?: (keys: SelectorKey[]) => void;
  onCancel?: () => void;
  /**
   * When false, a press replaces the selection, or empties it if the row was already ticked.
   * Either way "Accept" is still needed.
   */
  isMultiSelect?: boolean;
  displayAllIfNoneSelected?: boolean;
  keyProperty?: string;
  searchProperty?: string;
  /**
   * Must be 1 high, like the default, or the offsets from `getItemLayout` drift from the drawn
   * rows. Keep the same component between renders too: a new one makes React mount the separators
   * afresh.
   */
  renderSeparator?: ComponentType;
  searchPlaceholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
  flatListStyle?: StyleProp<ViewStyle>;
}

// Drawn again by the list at each of its updates: it bails out, as the cells do.
const DefaultSeparator = memo(function DefaultSeparator() {
  return <View style={styles.separator} />;
});

export function MultiSelect({
  items = EMPTY,
  promotedItems = EMPTY,
  promotedItemsAreExclusive = false,
  selectedItemsKeys = EMPTY,
  onItemsSelected,
  onCancel,
  isMultiSelect = false,
  displayAllIfNoneSelected = false,
  keyProperty = "id",
  searchProperty = "label",
  renderSeparator = DefaultSeparator,
  searchPlaceholder = "Search...",
  containerStyle,
  flatListStyle,
}: MultiSelectProps) {
  // The page's own copy of the caller's selection; handed back whole on "Accept".
  const [selection, setSelection] = useState<SelectorKey[]>(() => [...selectedItemsKeys]);
  // Empty both when no search is active and when nothing matched; `computeRows` shows the
  // unsearched rows in either case.
  const [searchResults, setSearchResults] = useState<SelectorKey[]>(EMPTY as never[]);
  const inputRef = useRef<TextInput>(null);

  const entries = useMemo(
    () => entriesFor(items, keyProperty, searchProperty, false),
    [items, keyProperty, searchProperty],
  );
  const promotedEntries = useMemo(
    () => entriesFor(promotedItems, keyProperty, searchProperty, true),
    [promotedItems, keyProperty, searchProperty],
  );
  // Joined once, so with `displayAllIfNoneSelected` a toggle hands the list the same `data` array
  // instead of copying a long list at each press.
  const allRows = useMemo(() => [...promotedEntries, ...entries], [promotedEntries, entries]);
  // Serves two ends: the exclusive rule in `toggleKey`, and the promoted look of an ordinary entry
  // whose key is also among the promoted ones.
  const promotedKeys = useMemo(
    () => new Set(extractKeys(promotedItems, keyProperty)),
    [promotedItems, keyProperty],
  );
  const selectedSet = useMemo(() => new Set(selection), [selection]);

  const rows = useMemo(
    () =>
      computeRows(
        entries,
        promotedEntries,
        searchResults,
        selectedSet,
        displayAllIfNoneSelected,
        allRows,
      ),
    [entries, promotedEntries, searchResults, selectedSet, displayAllIfNoneSelected, allRows],
  );

  // Searches the ordinary entries, not the promoted ones. While typing, a single character arrives
  // as null and clears the results; submitting passes the text as it is, so "x" alone can be
  // searched that way.
  const searchItems = useCallback(
    (text: string | null) => setSearchResults(searchEntries(entries, text)),
    [entries],
  );

  // The updater form reads the latest draft without depending on it, so this callback survives
  // each toggle and untouched rows skip redrawing. With multi-select and exclusive promotion, a
  // draft of ["top100", "btc"] becomes ["btc", "top300"] on pressing "top300", if both presets are
  // promoted and "btc" is not.
  const onItemSelected = useCallback(
    (key: SelectorKey) =>
      setSelection((current) =>
        toggleKey(current, key, {
          multi: isMultiSelect,
          promotedAreExclusive: promotedItemsAreExclusive,
          promotedKeys,
        }),
      ),
    [isMultiSelect, promotedItemsAreExclusive, promotedKeys],
  );

  // After every drawing (the first, and each one after a toggle or a search) the field takes the
  // focus again, so the keyboard stays up while the page is open.
  useEffect(() => {
    // Without a dependency list the effect restarts at each render, and the cleanup cancels the
    // waiting timer: renders at 0 and 60 ms give one focus, at about 160 ms. The cleanup also
    // stops a focus after the page has gone.
    const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  });

  // A new `selectedSet` gives a new function, so the list asks for its rows again; MultiSelectItem
  // then redraws just those whose properties differ. `index` is the place among the rows shown, so
  // the striping starts over for search results.
  const renderItem = useCallback<ListRenderItem<SelectorEntry>>(
    ({ item, index }) => (
      <MultiSelectItem
        itemKey={item.key}
        itemLabel={item.label}
        index={index}
        isSelected={selectedSet.has(item.key)}
        isPromoted={item.promoted || promotedKeys.has(item.key)}
        showIcon={item.showIcon}
        onItemSelected={onItemSelected}
      />
    ),
    [selectedSet, promotedKeys, onItemSelected],
  );

  // Taps must reach the rows while the keyboard is up, hence `keyboardShouldPersistTaps`. "Accept"
  // hands out a copy of the draft, so the caller cannot change this state through it.
  return (
    <View style={[styles.container, containerStyle]} testID="multi-select">
      <SearchBar
        inputRef={inputRef}
        placeholder={searchPlaceholder}
        style={styles.search}
        onValueChange={(text) => searchItems(searchTextOnChange(text))}
        onValueSubmitted={(text) => searchItems(text)}
      />
      <FlatList
        style={[styles.list, flatListStyle]}
        data={rows as SelectorEntry[]}
        extraData={selectedSet}
        keyExtractor={rowKeyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={renderSeparator}
        getItemLayout={getItemLayout}
        CellRendererComponent={ListCell}
        initialNumToRender={25}
        windowSize={3}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="none"
        removeClippedSubviews={Platform.OS === "android"}
      />
      <View style={styles.actions}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={[CommonStyles.row, styles.cancel]}
          testID="multi-select-cancel"
        >
          <AppIcon name="undo-variant" size={16} color={Theme.colors.text.primary} />
          <Text style={[CommonStyles.text, styles.cancelText]}>Cancel</Text>
        </Pressable>
        <RoundButton
          onPress={() => onItemsSelected?.([...selection])}
          backgroundColor={Theme.colors.accent1}
          borderColor={Theme.colors.accent1}
          buttonStyle={styles.accept}
          accessibilityLabel="Accept"
          testID="multi-select-accept"
        >
          <Text
            style={[CommonStyles.text, styles.acceptText, { color: Theme.colors.text.onAccent1 }]}
          >
            Accept
          </Text>
        </RoundButton>
      </View>
    </View>
  );
}

/**
 * The prefixed row key keeps the number 1 ("n:1") and the text "1" ("s:1") from clashing as React
 * keys.
 */
const rowKeyExtractor = (entry: SelectorEntry) => entry.rowKey;
/**
 * Lets the list place rows without measuring them. Each takes 50 + 1 = 51, so the row at index 3
 * starts at 153. This holds only while all rows have the same fixed height.
 */
const getItemLayout = (_: ArrayLike<SelectorEntry> | null | undefined, index: number) => ({
  length: MULTI_SELECT_ROW_HEIGHT + SEPARATOR_HEIGHT,
  offset: (MULTI_SELECT_ROW_HEIGHT + SEPARATOR_HEIGHT) * index,
  index,
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  search: {
    marginHorizontal: Theme.layout.components.componentPadding,
    marginBottom: Theme.layout.components.componentPadding,
  },
  list: { flex: 1 },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: Theme.colors.background.page },
  actions: {
    flexDirection: "row",
    justifyContent: "space-evenly",
    alignItems: "center",
    marginVertical: Theme.layout.components.componentPadding,
  },
  cancel: {
    paddingVertical: Theme.layout.space.small,
    paddingHorizontal: Theme.layout.space.medium,
  },
  cancelText: { marginLeft: Theme.layout.space.smaller },
  accept: { width: 150 },
  acceptText: { fontSize: Theme.fonts.size.large },
});
