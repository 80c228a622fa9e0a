/*
 * Lets its children be scaled and moved by pinch, drag and double tap. The gesture callbacks feed
 * one ZoomTracker per mounted view, which keeps plain numbers and copies them into Animated
 * values, so the picture moves without a React render. Pinch and pan must call begin() before
 * their updates, because those updates are relative to where the gesture started.
 */
import { useMemo, useState, type ReactNode } from "react";
import { Animated, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import { clampOffset, clampScale, MIN_ZOOM } from "./zoomMath";

/** The zoom and offset of the picture, driven from the gesture callbacks. */
class ZoomTracker {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  private current = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0 };
  private width = 0;
  private height = 0;

  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  begin() {
    this.start = { ...this.current };
  }

  pinch(factor: number) {
    // The factor is cumulative since the gesture began, so it multiplies the starting scale: a
    // start of 2 and a factor of 1.25 give 2.5. Multiplying the current scale would compound it on
    // every update.
    const scale = clampScale(this.start.scale * factor);
    this.set(scale, this.current.x, this.current.y);
  }

  pan(dx: number, dy: number) {
    this.set(this.current.scale, this.start.x + dx, this.start.y + dy);
  }

  reset() {
    this.set(MIN_ZOOM, 0, 0);
  }

  private set(scale: number, x: number, y: number) {
    // Offsets are clamped against the new scale, so a zoom alone can also shift the picture.
    this.current = {
      scale,
      x: clampOffset(x, scale, this.width),
      y: clampOffset(y, scale, this.height),
    };
    this.scale.setValue(this.current.scale);
    this.translateX.setValue(this.current.x);
    this.translateY.setValue(this.current.y);
  }
}

/** Pinch to zoom (up to 3×), drag to pan, double tap to go back to the whole picture. */
export function ZoomView({ children }: { children: ReactNode }) {
  const [tracker] = useState(() => new ZoomTracker());

  // runOnJS(true) is needed because the callbacks change an ordinary JavaScript object.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => tracker.begin())
      .onUpdate((event) => tracker.pinch(event.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => tracker.begin())
      .onUpdate((event) => tracker.pan(event.translationX, event.translationY));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => tracker.reset());
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [tracker]);

  const onLayout = (event: LayoutChangeEvent) => {
    tracker.resize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  };

  // Translation is listed before scale, so offsets are in screen units: at scale 2, a 10-point
  // offset moves the picture 10 points, not 20.
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} onLayout={onLayout} testID="zoom-view">
        <Animated.View
          style={[
            styles.fill,
            {
              transform: [
                { translateX: tracker.translateX },
                { translateY: tracker.translateY },
                { scale: tracker.scale },
              ],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: "hidden" } });
