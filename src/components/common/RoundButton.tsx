import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Theme } from "@/theme";

export interface RoundButtonProps {
  onPress?: () => void;
  children?: ReactNode;
  backgroundColor?: string;
  borderColor?: string;
  /** Style of the outer pressable area. */
  style?: StyleProp<ViewStyle>;
  /** Style of the rounded button itself. */
  buttonStyle?: StyleProp<ViewStyle>;
  enabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

export function RoundButton({
  onPress,
  children,
  backgroundColor = "transparent",
  borderColor = Theme.colors.accent2,
  style,
  buttonStyle,
  enabled = true,
  accessibilityLabel,
  testID,
}: RoundButtonProps) {
  return (
    <Pressable
      // A disabled button looks the same; it only stops answering.
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      // Rounded like the button, so the keyboard's focus ring follows its shape outside it.
      style={[styles.area, style]}
    >
      <View style={[styles.button, { backgroundColor, borderColor }, buttonStyle]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { borderRadius: 100 },
  button: {
    borderRadius: 100,
    borderWidth: 1,
    padding: Theme.layout.space.small,
    paddingHorizontal: Theme.layout.space.large,
    alignItems: "center",
    justifyContent: "center",
  },
});
