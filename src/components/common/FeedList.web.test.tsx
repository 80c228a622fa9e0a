import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { FlatList, Text, View, type ListRenderItem } from "react-native";

import { FeedList } from "./FeedList.web";

// The web build's feed list is the kit's list drawing its own updates at a transition's priority.
// Here it runs on the kit's phone list, whose window logic is the same: what it draws, and when,
// must be what the plain list draws.

interface Row {
  id: number;
  title: string;
}
const rows = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, place) => ({ id: from + place, title: `Row ${from + place}` }));

const renderRow: ListRenderItem<Row> = ({ item }) => (
  <View style={{ height: 100 }}>
    <Text>{item.title}</Text>
  </View>
);
const Separator = () => <View testID="separator" />;

const drawnTitles = () => screen.queryAllByText(/^Row \d+$/).map((node) => node.props.children);

// Lays the list out as a phone screen of 800 points whose rows are 100 points high, then lets
// the list's batches run until it has nothing more to draw.
async function layOut(testID: string, rowCount: number) {
  const list = screen.getByTestId(testID);
  fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, "contentSizeChange", 390, rowCount * 100);
  for (let round = 0; round < 12; round += 1) {
    await act(() => new Promise((done) => setTimeout(done, 60)));
  }
}

// What each list drew once its batches had run, by list.
const filled = new Map<unknown, string[]>();

describe("FeedList (web)", () => {
  it("draws the rows, their separators and its footer, and an appended page, as the kit's list does", () => {
    const feed = (data: Row[]) => (
      <FeedList
        data={data}
        renderItem={renderRow}
        keyExtractor={(row) => String(row.id)}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={<Text>The end</Text>}
        testID="feed"
      />
    );
    const first = rows(3);
    const view = render(feed(first));
    expect(drawnTitles()).toEqual(["Row 1", "Row 2", "Row 3"]);
    expect(screen.getAllByTestId("separator")).toHaveLength(2);
    expect(screen.getByText("The end")).toBeTruthy();

    view.rerender(feed([...first, ...rows(2, 4)]));
    expect(drawnTitles()).toEqual(["Row 1", "Row 2", "Row 3", "Row 4", "Row 5"]);
    expect(screen.getAllByTestId("separator")).toHaveLength(4);
  });

  it.each([
    ["the kit's list", FlatList],
    ["the feed list", FeedList],
  ] as const)(
    "fills its window in later batches and asks for more at its end: %s",
    async (_name, List) => {
      const data = rows(40);
      const onEndReached = jest.fn();
      render(
        <List
          data={data}
          renderItem={renderRow}
          keyExtractor={(row: Row) => String(row.id)}
          initialNumToRender={3}
          onEndReached={onEndReached}
          testID="list"
        />,
      );
      // The first drawing holds the rows asked for, no more.
      expect(drawnTitles()).toEqual(["Row 1", "Row 2", "Row 3"]);

      // The batches have run: the window holds more than the screen.
      await layOut("list", data.length);
      filled.set(List, drawnTitles());
      expect(drawnTitles().length).toBeGreaterThan(8);

      // Scrolled to its end, the list asks for more.
      fireEvent.scroll(screen.getByTestId("list"), {
        nativeEvent: {
          contentOffset: { x: 0, y: data.length * 100 - 800 },
          contentSize: { width: 390, height: data.length * 100 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
      await act(() => new Promise((done) => setTimeout(done, 100)));
      expect(onEndReached).toHaveBeenCalled();
    },
  );

  it("fills the same rows as the kit's list", () => {
    expect(filled.get(FeedList)).toEqual(filled.get(FlatList));
  });
});
