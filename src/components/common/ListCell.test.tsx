/*
 * Checks that a list redraws only the rows an update really changes. The first test mounts a real
 * FlatList with ListCell as its cell and counts the drawings of each row in a map, then updates
 * the list twice and compares the counts. The table test skips rendering: it builds one set of
 * cell props, changes one thing in it and asks sameCell directly.
 */
import { render, screen } from "@testing-library/react-native";
import { createElement } from "react";
import { FlatList, Text, View, type ListRenderItem } from "react-native";

import { ListCell, sameCell, type ListCellProps } from "./ListCell";

interface Row {
  id: number;
  title: string;
}

// Not memoised, so any drawing of its cell draws it again and is counted.
const drawn = new Map<number, number>();
function RowView({ row }: { row: Row }) {
  drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1);
  return <Text>{row.title}</Text>;
}
const renderRow: ListRenderItem<Row> = ({ item }) => <RowView row={item} />;
// The list hands its separator these props.
const Separator = (_: { highlighted: boolean; leadingItem: unknown }) => <View />;

function List({ rows }: { rows: Row[] }) {
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={(row) => String(row.id)}
      ItemSeparatorComponent={Separator}
      CellRendererComponent={ListCell}
    />
  );
}

/**
 * Ids start at 1, and each call makes new row objects. Cells compare items by identity, so a test
 * that updates a list must carry over the objects it already has.
 */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `Row ${index + 1}` }));

describe("ListCell", () => {
  // The counts live in the module, so they are emptied before each test.
  beforeEach(() => drawn.clear());

  it("draws a row again only when its own item changes, when the list updates", () => {
    const first = rows(3);
    const { rerender } = render(<List rows={first} />);
    expect([...drawn.values()]).toEqual([1, 1, 1]);

    // A row appended: the rows already drawn are left alone, the new one is drawn once. The
    // former last row is drawn again, as it gains its separator.
    const fourth = { id: 4, title: "Row 4" };
    // Spreading the earlier array keeps the three row objects themselves, so rows 1 and 2 stay at
    // one drawing.
    rerender(<List rows={[...first, fourth]} />);
    expect(Object.fromEntries(drawn)).toEqual({ 1: 1, 2: 1, 3: 2, 4: 1 });

    // One row changed (a vote counted): that row alone is drawn again, with its new text.
    const changed = [first[0], { id: 2, title: "Row 2, voted" }, first[2], fourth];
    // Only place 2 holds a new object. Rebuilding the other rows, even with equal titles, would
    // redraw them too.
    rerender(<List rows={changed} />);
    expect(Object.fromEntries(drawn)).toEqual({ 1: 1, 2: 2, 3: 2, 4: 1 });
    expect(screen.getByText("Row 2, voted")).toBeTruthy();
  });

  // Makes a new row object at each call, so its element differs from sameRow by identity as well
  // as by title.
  const row = (title: string) => createElement(RowView, { row: { id: 1, title } });
  const separator = (highlighted: boolean) =>
    createElement(Separator, { highlighted, leadingItem: 1 });
  // One element shared by the cases, whose props can be handed to a new element with the very same
  // row object inside.
  const sameRow = createElement(RowView, { row: { id: 1, title: "a" } });
  const base = (): ListCellProps => ({
    cellKey: "1",
    index: 0,
    item: { id: 1, title: "a" },
    style: undefined,
    onLayout: noop,
    onFocusCapture: () => undefined,
    children: [sameRow, separator(false)],
  });
  // One function for the handler that must stay the same, as handlers other than the focus one are
  // compared by identity.
  function noop() {}

  // Each case gives its name, the change made to the props, and whether sameCell should still say
  // the cell is the same.
  it.each<[string, (cell: ListCellProps) => ListCellProps, boolean]>([
    [
      "new elements with the same props, and a new focus handler",
      (cell) => ({
        ...cell,
        onFocusCapture: () => undefined,
        children: [createElement(RowView, sameRow.props), separator(false)],
      }),
      true,
    ],
    ["another cell key", (cell) => ({ ...cell, cellKey: "2" }), false],
    ["another index", (cell) => ({ ...cell, index: 1 }), false],
    [
      "a row element with other props",
      (cell) => ({ ...cell, children: [row("b"), separator(false)] }),
      false,
    ],
    [
      "a separator highlighted",
      (cell) => ({
        ...cell,
        children: [sameRow, separator(true)],
      }),
      false,
    ],
    [
      "no separator any more (the last row)",
      (cell) => ({ ...cell, children: [sameRow, null] }),
      false,
    ],
    ["another layout handler", (cell) => ({ ...cell, onLayout: () => undefined }), false],
    ["a style of its own", (cell) => ({ ...cell, style: { opacity: 0.5 } }), false],
  ])("a cell given %s counts as unchanged: %s", (_, change, same) => {
    // The change spreads these same props, so whatever it does not name stays identical and the
    // answer depends on the named change alone.
    const before = base();
    expect(sameCell(before, change(before))).toBe(same);
  });
});
