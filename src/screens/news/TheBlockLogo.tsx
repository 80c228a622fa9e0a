/*
 * Draws the mark as styled text in a fixed box, not from a picture file. The image role and label
 * let screen readers announce it as a picture, and the text stays on one line, shrinking when it
 * would be too wide.
 */
import { StyleSheet, Text, View } from "react-native";

import { Theme } from "@/theme";

/** The source credit's mark, in white, fitted in 75 × 15. */
export function TheBlockLogo() {
  return (
    <View
      style={styles.box}
      accessibilityRole="image"
      accessibilityLabel="The Block"
      testID="theblock-logo"
    >
      <Text style={styles.mark} numberOfLines={1} adjustsFontSizeToFit>
        THE BLOCK
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 75, height: 15, justifyContent: "center", alignItems: "flex-start" },
  mark: {
    color: Theme.colors.text.primary,
    fontFamily: Theme.fonts.familyAlt,
    fontSize: 12,
    lineHeight: 15,
    letterSpacing: 1,
  },
});
