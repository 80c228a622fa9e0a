import type { RefObject } from "react";
import type { ScrollView } from "react-native";

/** On a phone a sideways bar is swiped: nothing to add. */
export function useSidewaysBar(_bar: RefObject<ScrollView | null>): void {}
