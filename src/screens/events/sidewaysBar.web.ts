import { useEffect, type RefObject } from "react";
import type { ScrollView } from "react-native";

/**
 * A sideways bar under a mouse: an up-and-down wheel (the only one most mice have) moves it
 * sideways, and the chip the user chose is brought wholly into view.
 */
export function useSidewaysBar(bar: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (
      bar.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const room = node.scrollWidth - node.clientWidth;
      if (room <= 0) return;
      const next = Math.min(room, Math.max(0, node.scrollLeft + event.deltaY));
      if (next === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    const onClick = (event: MouseEvent) => {
      const chip = (event.target as HTMLElement | null)?.closest?.('[role="button"]');
      chip?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
    };
    node.addEventListener("wheel", onWheel, { passive: false });
    node.addEventListener("click", onClick);
    return () => {
      node.removeEventListener("wheel", onWheel);
      node.removeEventListener("click", onClick);
    };
  }, [bar]);
}
