// The selector's rules, kept apart from its drawing so they can be timed and tested on large lists.

export type SelectorKey = string | number;
export type SelectorItem = Record<string, unknown>;

/** One list entry, built once per item list: the label is upper-cased here, not per keystroke. */
export interface SelectorEntry {
  key: SelectorKey;
  /** Text that identifies the row (a number key and its text stay distinct). */
  rowKey: string;
  label: string;
  searchText: string | null;
  showIcon: boolean;
  promoted: boolean;
}

const rowKeyOf = (key: SelectorKey) => `${typeof key === "number" ? "n" : "s"}:${key}`;

export function buildEntries(
  items: readonly SelectorItem[],
  keyProperty: string,
  searchProperty: string,
  promoted: boolean,
): SelectorEntry[] {
  const entries = new Array<SelectorEntry>(items.length);
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    const key = item[keyProperty] as SelectorKey;
    const rawLabel = item[searchProperty];
    const label = rawLabel == null ? "" : String(rawLabel);
    entries[i] = {
      key,
      rowKey: rowKeyOf(key),
      label,
      searchText: label === "" ? null : label.toUpperCase(),
      showIcon: item.showIconOnSearchList === true,
      promoted,
    };
  }
  return entries;
}

// Item lists are never changed in place (a change is a new list), so the entries of a list are
// built once for the run and every later opening of the page over the same list reuses them.
const entriesByList = new WeakMap<readonly SelectorItem[], Map<string, SelectorEntry[]>>();

/** `buildEntries`, remembered per item list and field names. */
export function entriesFor(
  items: readonly SelectorItem[],
  keyProperty: string,
  searchProperty: string,
  promoted: boolean,
): SelectorEntry[] {
  let byFields = entriesByList.get(items);
  if (!byFields) {
    byFields = new Map();
    entriesByList.set(items, byFields);
  }
  const fields = `${promoted ? "p" : "o"}\u0000${keyProperty}\u0000${searchProperty}`;
  let entries = byFields.get(fields);
  if (!entries) {
    entries = buildEntries(items, keyProperty, searchProperty, promoted);
    byFields.set(fields, entries);
  }
  return entries;
}

/** The keys of the given records, read from the key field. */
export function extractKeys(items: readonly SelectorItem[], keyProperty: string): SelectorKey[] {
  return items.map((item) => item[keyProperty] as SelectorKey);
}

/**
 * Keys of the ordinary items whose label contains the text anywhere, regardless of case, in the
 * items' order. An empty or missing text clears the search (an empty result).
 */
export function searchEntries(
  entries: readonly SelectorEntry[],
  text: string | null | undefined,
): SelectorKey[] {
  if (!text) return [];
  const needle = text.toUpperCase();
  const results: SelectorKey[] = [];
  for (let i = 0; i < entries.length; i += 1) {
    const haystack = entries[i].searchText;
    if (haystack !== null && haystack.includes(needle)) results.push(entries[i].key);
  }
  return results;
}

/** What the search field asks for as its text changes: searching starts at two characters. */
export function searchTextOnChange(text: string): string | null {
  return text.length >= 2 ? text : null;
}

export interface ToggleRules {
  multi: boolean;
  promotedAreExclusive: boolean;
  promotedKeys: ReadonlySet<SelectorKey>;
}

/** The selection after a press on the row of `key`. */
export function toggleKey(
  selection: readonly SelectorKey[],
  key: SelectorKey,
  rules: ToggleRules,
): SelectorKey[] {
  const selected = selection.includes(key);
  if (!rules.multi) return selected ? [] : [key];
  if (selected) return selection.filter((k) => k !== key);
  // With exclusive promotion, choosing a promoted group replaces any other group, never the items.
  const base =
    rules.promotedAreExclusive && rules.promotedKeys.has(key)
      ? selection.filter((k) => !rules.promotedKeys.has(k))
      : selection;
  return [...base, key];
}

/**
 * The rows shown: the search results (never a promoted item) when there are any; otherwise the
 * promoted items and then every item, or only the selected ones.
 */
export function computeRows(
  entries: readonly SelectorEntry[],
  promotedEntries: readonly SelectorEntry[],
  searchResults: readonly SelectorKey[],
  selection: ReadonlySet<SelectorKey>,
  displayAll: boolean,
  allRows?: readonly SelectorEntry[],
): readonly SelectorEntry[] {
  if (searchResults.length > 0) {
    const matched = new Set(searchResults);
    return entries.filter((entry) => matched.has(entry.key));
  }
  if (displayAll) return allRows ?? [...promotedEntries, ...entries];
  return [...promotedEntries, ...entries.filter((entry) => selection.has(entry.key))];
}
