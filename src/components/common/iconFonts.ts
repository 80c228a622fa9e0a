import FontAwesome from "@expo/vector-icons/FontAwesome";
import FontAwesome5 from "@expo/vector-icons/FontAwesome5";
import FontAwesome6 from "@expo/vector-icons/FontAwesome6";
import Ionicons from "@expo/vector-icons/Ionicons";
import { loadAsync } from "expo-font";

import { AppIcon } from "./appIcons";
import { ExplosionIcon } from "./explosionIcon";

/**
 * Loads every icon font while the network is there. An icon set loads its font when its first
 * icon is drawn and leaves a failed load unhandled: a tab first opened offline would raise an
 * uncaught error for each of its icon families.
 */
export function preloadIconFonts(): Promise<void> {
  const fonts = {
    ...FontAwesome.font,
    ...FontAwesome5.font,
    ...FontAwesome6.font,
    ...Ionicons.font,
    ...AppIcon.font,
    ...ExplosionIcon.font,
  };
  return loadAsync(fonts).catch(() => undefined);
}
