import { Children, isValidElement, memo } from "react";
import { Platform, StyleSheet, View, type CellRendererProps, type ViewStyle } from "react-native";

/** What a list hands its cell: the view's own props, the cell's key, and its row's place. */
export type ListCellProps = CellRendererProps<unknown>;

type Props = Record<string, unknown>;

function shallowEqual(a: Props, b: Props, ignored?: string): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === ignored || (key in b && Object.is(a[key], b[key])));
}

/** The same element, or one of the same type and key whose props are the same values. */
function sameElement(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && shallowEqual(a.props as Props, b.props as Props);
}

/**
 * Whether a cell would draw the same again. The list draws every cell of its window at each of
 * its updates (a batch of rows, a scroll step, a page appended), with new elements for the row and
 * its separator and a new focus handler, which does the same for the same cell key. A cell whose
 * key, row and separator are unchanged is left as it is, so an update costs the rows it changes.
 */
export function sameCell(before: ListCellProps, after: ListCellProps): boolean {
  // The list's focus handler is new at each update and does the same for the same cell key.
  if (before.cellKey !== after.cellKey) return false;
  const { children: childrenBefore, ...restBefore } = before;
  const { children: childrenAfter, ...restAfter } = after;
  if (!shallowEqual(restBefore as Props, restAfter as Props, "onFocusCapture")) return false;
  const listBefore = Children.toArray(childrenBefore);
  const listAfter = Children.toArray(childrenAfter);
  return (
    listBefore.length === listAfter.length &&
    listBefore.every((child, place) => sameElement(child, listAfter[place]))
  );
}

/**
 * A list's cell (`CellRendererComponent`), drawn again only when its row or separator changes. On
 * the web it is also laid out on its own (`contain: layout`): a change inside one row then lays out
 * that row, not every row of the page. Unlike paint containment it clips nothing, so a focused
 * row's outline is drawn whole.
 */
export const ListCell = memo(function ListCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  style,
  ...view
}: ListCellProps) {
  // The cell's key, index and item are the list's, not the view's.
  return <View {...view} style={Platform.OS === "web" ? [style, styles.contained] : style} />;
}, sameCell);

const styles = StyleSheet.create({
  // A web-only value; phones never use this style.
  contained: { contain: "layout" } as ViewStyle,
});
