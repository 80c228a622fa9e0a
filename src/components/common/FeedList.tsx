import { FlatList, type FlatListProps } from "react-native";

import { FeedSeparator } from "./FeedSeparator";
import { ListCell } from "./ListCell";

/** What a feed hands its list: a list's props, one column. */
export type FeedListProps<ItemT> = Omit<FlatListProps<ItemT>, "numColumns" | "columnWrapperStyle">;

/**
 * The list of an endless feed of cards (the events feeds, the news feed), with the shared cell
 * (`ListCell`) and the gap between cards (`FeedSeparator`). On phones it is the kit's list as it
 * is; the web build's list draws its own updates in slices (`FeedList.web.tsx`).
 */
export function FeedList<ItemT>(props: FeedListProps<ItemT>) {
  return (
    <FlatList CellRendererComponent={ListCell} ItemSeparatorComponent={FeedSeparator} {...props} />
  );
}
