/*
 * Zooms and pans its children in the browser through wheel events, two buttons and a PanResponder.
 * All of them end in setView, with scale and offsets clamped, and the render turns that state into
 * a transform. The wheel listener and the responder are created once, so they read the latest view
 * and size through refs instead of the values of the render that created them.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { Theme } from "@/theme";

import { clampOffset, clampScale, MAX_ZOOM, MIN_ZOOM } from "./zoomMath";

/**
 * Added to the scale, not multiplied: from 1, two presses of plus give 1.5 and then 2.
 */
const STEP = 0.5;

/** The web build's zoom: mouse wheel or trackpad pinch, the +/− buttons, and dragging to pan. */
export function ZoomView({ children }: { children: ReactNode }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const size = useRef({ width: 0, height: 0 });
  const boxRef = useRef<View>(null);
  const viewRef = useRef(view);
  // Runs after the commit and before the browser paints, so the next event works from the view
  // that is on screen.
  useLayoutEffect(() => {
    viewRef.current = view;
  }, [view]);

  const zoomTo = (scale: number) =>
    setView((current) => {
      // The offsets are clamped again for the new scale, because the allowed offset depends on it.
      const next = clampScale(scale);
      return {
        scale: next,
        x: clampOffset(current.x, next, size.current.width),
        y: clampOffset(current.y, next, size.current.height),
      };
    });

  useEffect(() => {
    const element = boxRef.current as unknown as HTMLElement | null;
    // Without a DOM element behind the ref there is nothing to listen on, and the buttons still
    // work.
    if (!element?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      // Needs the non-passive listener registered below; otherwise the browser ignores this call
      // and scrolls or zooms the page as well. The exponential makes opposite turns cancel out: a
      // delta of -100 multiplies by about 1.22, and +100 by about 0.82.
      event.preventDefault();
      // Trackpad pinches arrive as wheel events with ctrlKey and small deltas.
      const factor = Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.002));
      zoomTo(viewRef.current.scale * factor);
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  const start = useRef({ x: 0, y: 0 });
  // The refs are read only inside the gesture callbacks, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      // At scale 1 the box does not claim the touch, so dragging starts only once the picture is
      // enlarged.
      onStartShouldSetPanResponder: () => viewRef.current.scale > 1,
      onMoveShouldSetPanResponder: () => viewRef.current.scale > 1,
      onPanResponderGrant: () => {
        start.current = { x: viewRef.current.x, y: viewRef.current.y };
      },
      // gesture.dx and dy count from the grant, so they are added to the offset saved there: a
      // start of 30 and a dx of 15 give 45 before clamping.
      onPanResponderMove: (_event, gesture) =>
        setView((current) => ({
          ...current,
          x: clampOffset(start.current.x + gesture.dx, current.scale, size.current.width),
          y: clampOffset(start.current.y + gesture.dy, current.scale, size.current.height),
        })),
    }),
  );

  // The buttons sit beside the pan box, not inside it, so pressing them cannot start a drag.
  return (
    <View style={styles.fill}>
      <View
        ref={boxRef}
        style={styles.fill}
        onLayout={(event: LayoutChangeEvent) => {
          // Kept in a ref because the size matters only for clamping; a change needs no redraw.
          size.current = event.nativeEvent.layout;
        }}
        testID="zoom-view"
        {...responder.panHandlers}
      >
        <View
          style={[
            styles.fill,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
          ]}
          testID="zoom-content"
          accessibilityValue={{ now: view.scale, min: MIN_ZOOM, max: MAX_ZOOM }}
        >
          {children}
        </View>
      </View>
      <View style={styles.controls}>
        <Pressable
          onPress={() => zoomTo(view.scale - STEP)}
          disabled={view.scale <= MIN_ZOOM}
          style={styles.control}
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          testID="zoom-out"
        >
          <AppIcon name="minus" size={24} color={Theme.colors.text.primary} />
        </Pressable>
        <Pressable
          onPress={() => zoomTo(view.scale + STEP)}
          disabled={view.scale >= MAX_ZOOM}
          style={styles.control}
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          testID="zoom-in"
        >
          <AppIcon name="plus" size={24} color={Theme.colors.text.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: "hidden" },
  controls: {
    position: "absolute",
    right: Theme.layout.components.componentPadding,
    bottom: Theme.layout.components.componentPadding,
    flexDirection: "row",
  },
  control: {
    marginLeft: Theme.layout.space.small,
    padding: Theme.layout.space.small,
    borderRadius: 100,
    backgroundColor: Theme.colors.background.component,
  },
});
