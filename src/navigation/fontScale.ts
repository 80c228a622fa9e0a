import type { MaterialTopTabNavigationOptions } from "@react-navigation/material-top-tabs";
import { StyleSheet } from "react-native";

/**
 * The height of a bar of one line of text (a tab bar) at a phone's font scale: the line grows with
 * the scale, and the bar by as much, so that its text stays inside it. Never below its own height;
 * the web's zoom keeps a scale of 1 and with it the height as drawn.
 */
export function heightAtFontScale(height: number, lineHeight: number, fontScale: number): number {
  return height + Math.ceil(lineHeight * (Math.max(1, fontScale) - 1));
}

/** The height of a top tab label's line at the system's own text size (its font is 14 high). */
const TOP_TAB_LINE_HEIGHT = 17;

/**
 * The pill-shaped top tabs (coin page, alerts) at a phone's font scale: the bar grows with its
 * labels. At a scale of 1 (and always on the web, whose zoom keeps it) the options as given.
 */
export function topTabOptionsAtFontScale(
  options: MaterialTopTabNavigationOptions,
  fontScale: number,
): MaterialTopTabNavigationOptions {
  const height = StyleSheet.flatten(options.tabBarStyle)?.height;
  if (typeof height !== "number") return options;
  const grown = heightAtFontScale(height, TOP_TAB_LINE_HEIGHT, fontScale);
  if (grown === height) return options;
  return { ...options, tabBarStyle: [options.tabBarStyle, { height: grown }] };
}
