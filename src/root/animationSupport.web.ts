// On the web the UI kit's animated values are driven from script: each `setValue` redraws every
// view bound to the value, even when the value does not change. The card stack sets its layout
// values to what they already hold in a layout effect of each card's first drawing; that redraw
// happens at once, and with it every effect still pending runs before the page is painted (the
// first screen showed about 0.1 s later at 4x slowed CPU). A value set to what it already holds,
// with no animation running, is left alone.
import { Animated } from "react-native";

interface ValueInternals {
  _value: number;
  _animation: unknown;
}

let patched = false;

/** Called once by the entry before anything is drawn. */
export function keepUnchangedAnimatedValues(): void {
  if (patched) return;
  patched = true;
  const prototype = Animated.Value.prototype as Animated.Value & ValueInternals;
  const setValue = prototype.setValue;
  prototype.setValue = function setValueWhenChanged(this: Animated.Value & ValueInternals, value) {
    if (this._animation == null && value === this._value) return;
    setValue.call(this, value);
  };
}
