import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context";

// Phones know their safe area before the first drawing.
export const initialMetrics: Metrics | null = initialWindowMetrics;
