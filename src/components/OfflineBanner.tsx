import { ImageBackground, StyleSheet, Text, View } from "react-native";

import { useReachability } from "@/root/useReachability";
import { CommonStyles, Theme } from "@/theme";

import { isOnline } from "./OnlineOnlyTouchable";

const DANGER_PATTERN = require("../../assets/danger.jpg");

/** The strip above every screen that says "OFFLINE" while the device has no connection. */
export function OfflineBanner() {
  const online = isOnline(useReachability());
  if (online) return null;
  return (
    // The role and the test id sit on the strip itself: on the web an ImageBackground hands its
    // own props to the picture layer under the label.
    <View style={styles.strip} testID="offline-banner" accessibilityRole="alert">
      <ImageBackground
        source={DANGER_PATTERN}
        resizeMode="repeat"
        style={StyleSheet.absoluteFill}
        imageStyle={styles.pattern}
      />
      <View style={styles.label}>
        <Text style={CommonStyles.text}>OFFLINE</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 20,
    backgroundColor: Theme.colors.background.component,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  pattern: { width: "100%", height: 20 },
  label: {
    backgroundColor: Theme.colors.background.page,
    paddingHorizontal: Theme.layout.space.medium,
    height: 20,
    justifyContent: "center",
  },
});
