import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from "react-native";

import {
  movePull,
  PULL_THRESHOLD,
  releasesRefresh,
  startPull,
  type PullState,
} from "@/components/refresh/pullGesture";
import type { PullToRefreshProps } from "@/components/refresh/types";
import { Theme } from "@/theme";

export type ThemedRefreshControlProps = PullToRefreshProps;

/** Where the spinner rests while the list refreshes, below the list's top edge. */
const REST_OFFSET = 16;
const DISC = 40;

// The list's own style is also given to this wrapper: only the keys that place the box are kept,
// so that padding, borders and colours are not applied twice.
const OUTER_KEYS = [
  "flex",
  "flexGrow",
  "flexShrink",
  "flexBasis",
  "width",
  "height",
  "minHeight",
  "maxHeight",
  "minWidth",
  "maxWidth",
  "alignSelf",
  "margin",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
  "marginHorizontal",
  "marginVertical",
  "position",
  "top",
  "bottom",
  "left",
  "right",
] as const;

function outerStyle(style: ThemedRefreshControlProps["style"]): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of OUTER_KEYS) if (flat[key] !== undefined) picked[key] = flat[key];
  return picked as ViewStyle;
}

/**
 * The web build's pull-to-refresh in the app's accent (react-native-web's `RefreshControl` draws
 * nothing, so this stands in for the phones' `ThemedRefreshControl`): the list
 * handed in as the child is wrapped in a box that follows a touch or a mouse drag down from the
 * top of the list. The spinner, in the list's colour, comes down with the pull; let go past the
 * threshold and `onRefresh` is called, and the spinner stays while `refreshing` is true.
 */
export function ThemedRefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  colors,
  enabled = true,
  progressViewOffset = 0,
  testID,
  style,
  children,
}: ThemedRefreshControlProps) {
  const boxRef = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box || !enabled) return;
    let gesture: PullState | null = null;
    let swallowClick = false;

    /** The list's scrolling element: the first child, the spinner comes after it. */
    const atTop = () => {
      const list = box.firstElementChild as HTMLElement | null;
      return !list || list.scrollTop <= 0;
    };
    const begin = (x: number, y: number) => {
      gesture = atTop() ? startPull(x, y) : null;
    };
    /** True when the movement is a pull, so the browser must not scroll or select for it. */
    const move = (x: number, y: number): boolean => {
      if (!gesture) return false;
      const next = movePull(gesture, x, y);
      gesture = next;
      if (!next) {
        setDistance(0);
        return false;
      }
      if (next.pulling) setDistance(next.distance);
      return next.pulling;
    };
    const end = () => {
      if (!gesture) return;
      const done = gesture;
      gesture = null;
      setDistance(0);
      if (done.pulling) swallowClick = true;
      if (releasesRefresh(done)) onRefreshRef.current?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
      else end();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if ((event.buttons & 1) === 0) return onMouseUp();
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove, true);
      window.removeEventListener("mouseup", onMouseUp, true);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY);
      if (!gesture) return;
      window.addEventListener("mousemove", onMouseMove, true);
      window.addEventListener("mouseup", onMouseUp, true);
    };
    // A drag that pulled is not also a press on the card it started on.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerDown = () => {
      swallowClick = false;
    };

    box.addEventListener("touchstart", onTouchStart, { passive: true });
    box.addEventListener("touchmove", onTouchMove, { passive: false });
    box.addEventListener("touchend", end);
    box.addEventListener("touchcancel", end);
    box.addEventListener("mousedown", onMouseDown);
    box.addEventListener("pointerdown", onPointerDown, true);
    box.addEventListener("click", onClick, true);
    return () => {
      box.removeEventListener("touchstart", onTouchStart);
      box.removeEventListener("touchmove", onTouchMove);
      box.removeEventListener("touchend", end);
      box.removeEventListener("touchcancel", end);
      box.removeEventListener("mousedown", onMouseDown);
      box.removeEventListener("pointerdown", onPointerDown, true);
      box.removeEventListener("click", onClick, true);
      window.removeEventListener("mousemove", onMouseMove, true);
      window.removeEventListener("mouseup", onMouseUp, true);
      gesture = null;
    };
  }, [enabled]);

  const color = tintColor ?? colors?.[0] ?? Theme.colors.accent1;
  const shown = refreshing || distance > 0;
  // While pulling the disc follows the finger; while refreshing it rests below the top edge.
  const travel = refreshing ? Math.max(distance, REST_OFFSET + DISC) : distance;
  const progress = Math.min(1, distance / PULL_THRESHOLD);

  return (
    <View ref={boxRef} style={[styles.box, outerStyle(style)]} testID={testID}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-to-refresh"
          aria-busy={refreshing}
          style={[
            styles.disc,
            {
              top: progressViewOffset - DISC,
              opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
              transform: [{ translateY: travel }, { rotate: `${Math.round(progress * 270)}deg` }],
            },
          ]}
        >
          <ActivityIndicator
            color={color}
            animating={refreshing || progress >= 1}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexShrink: 1, flexDirection: "column", overflow: "hidden" },
  disc: {
    position: "absolute",
    alignSelf: "center",
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Theme.colors.background.component,
    boxShadow: `0px 2px 6px ${Theme.colors.shadow}`,
  },
});
