import type { Metrics } from "react-native-safe-area-context";

// A browser only reports its safe area after a first measurement, and the provider would draw
// nothing until then. Starting from the window with no insets lets the first screen draw at once;
// the measurement still follows and corrects the insets on a device that has any.
export const initialMetrics: Metrics | null =
  typeof window === "undefined"
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
