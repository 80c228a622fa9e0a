import { Assets as NavigationAssets } from "@react-navigation/elements";
import type { ReactElement } from "react";
import { Image, StyleSheet, View } from "react-native";

import {
  FontAwesome5BrandIcon,
  FontAwesome5SolidIcon,
  FontAwesome6BrandIcon,
  FontAwesomeIcon,
  IonIcon,
} from "@/components/common/laterIcons";

const DANGER_PATTERN = require("../../assets/danger.jpg");

/**
 * Drawn once, out of sight, after the first screen: one glyph of each icon face the other screens
 * draw with (each icon set loads its font when first drawn) and the pictures the shell shows
 * later (the header's back arrow, the offline strip's pattern). In a browser that makes them
 * loaded and held, so the screens still draw whole when the network goes away afterwards.
 */
export function OfflineWarmUp(): ReactElement | null {
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden testID="offline-warm-up">
      <FontAwesomeIcon name="dollar" size={1} />
      <FontAwesome5SolidIcon name="coins" size={1} />
      <FontAwesome5BrandIcon name="bitcoin" size={1} />
      <FontAwesome6BrandIcon name="x-twitter" size={1} />
      <IonIcon name="eye-outline" size={1} />
      {NavigationAssets.slice(0, 2).map((asset, index) => (
        <Image key={index} source={asset} style={styles.picture} />
      ))}
      <Image source={DANGER_PATTERN} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: "absolute",
    width: 1,
    height: 1,
    overflow: "hidden",
    opacity: 0,
    left: -10,
    top: -10,
  },
  picture: { width: 1, height: 1 },
});
