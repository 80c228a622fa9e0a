import type { ReactNode } from "react";
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Theme } from "@/theme";

/** Widest the application is drawn in a browser window; a phone screen is never wider. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * On a wide browser window the application sits in a centred phone-width column on the page
 * colour; on a phone this is a plain filling view.
 */
export function PhoneColumn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={styles.page}>
      <View style={[styles.column, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background.page, alignItems: "stretch" },
  column: Platform.select({
    web: {
      flex: 1,
      width: "100%",
      maxWidth: PHONE_COLUMN_MAX_WIDTH,
      alignSelf: "center",
      overflow: "hidden",
    },
    default: { flex: 1 },
  }),
});
