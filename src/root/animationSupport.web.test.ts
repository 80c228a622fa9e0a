/*
 * Runs the web patch against React Native's own Animated.Value, watching one value through its
 * listener and the end callback of an animation.
 */
import { Animated } from "react-native";

import { keepUnchangedAnimatedValues } from "./animationSupport.web";

keepUnchangedAnimatedValues();

describe("animated values on the web", () => {
  it("redraw only when set to another value, and a set always stops a running animation", () => {
    const value = new Animated.Value(3);
    const seen: number[] = [];
    value.addListener(({ value: now }) => seen.push(now));

    value.setValue(3);
    expect(seen).toEqual([]);
    value.setValue(5);
    value.setValue(5);
    expect(seen).toEqual([5]);

    const ended = jest.fn();
    Animated.timing(value, { toValue: 10, duration: 1000, useNativeDriver: false }).start(ended);
    // Equals the value the animation started from: comparing numbers alone would skip this set and
    // leave the animation running.
    value.setValue(5);
    expect(ended).toHaveBeenCalledWith(expect.objectContaining({ finished: false }));
  });
});
