import { startTransition } from "react";
import { VirtualizedList } from "react-native";

import type { FeedListProps } from "./FeedList";
import { FeedSeparator } from "./FeedSeparator";
import { ListCell } from "./ListCell";

export type { FeedListProps } from "./FeedList";

/**
 * The kit's list, whose own updates (the next batch of rows while scrolling, rows let go far
 * behind) are drawn at a transition's priority. React then draws them in slices of about 5 ms and
 * lets the browser draw its frames in between; only the batch's insertion into the page and its
 * layout are one piece. Drawn at once, a batch of cards held the page's one thread for a frame or
 * more on a slow phone. What the app itself changes (a page appended, a vote, new filters) is
 * drawn at once as before, and a tap is answered before the next slice. The price: on such a
 * phone a very fast scroll reaches the end of the drawn rows sooner, and waits there for the next.
 */
class SlicedList<ItemT> extends VirtualizedList<ItemT> {
  override setState(...update: Parameters<VirtualizedList<ItemT>["setState"]>): void {
    startTransition(() => super.setState(...update));
  }
}

const itemAt = <ItemT,>(data: ArrayLike<ItemT>, index: number) => data[index];
const countOf = (data: ArrayLike<unknown> | null | undefined) => data?.length ?? 0;

/**
 * The web build's feed list. On top of the slices, a batch is a few rows close together: each is
 * drawn and then laid out on the page's one thread, so small batches keep each piece of that work
 * short. The window keeps its default (about ten screens each way), so a reader going back finds
 * the cards drawn.
 */
export function FeedList<ItemT>(props: FeedListProps<ItemT>) {
  return (
    <SlicedList<ItemT>
      getItem={itemAt}
      getItemCount={countOf}
      CellRendererComponent={ListCell}
      ItemSeparatorComponent={FeedSeparator}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={16}
      {...props}
    />
  );
}
