import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Theme } from "@/theme";

export interface VoteButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Drawn while disabled; sized 24 × 24 in `accent4` by the caller's icon (see `voteIconProps`). */
  disabledIcon: ReactNode;
  /** Drawn while enabled; 24 × 24 in the primary text colour. */
  enabledIcon: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/** Size and colour the icons of a vote button take in each state. */
export const voteIconProps = {
  size: 24,
  enabledColor: Theme.colors.text.primary,
  disabledColor: Theme.colors.accent4,
} as const;

/** The up or down vote button of cards and of the validation block. */
export function VoteButton({
  onPress,
  style,
  disabled = false,
  disabledIcon,
  enabledIcon,
  accessibilityLabel,
  testID,
}: VoteButtonProps) {
  return (
    <View style={[styles.box, disabled ? styles.disabled : styles.enabled, style]}>
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        style={styles.pressable}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
      >
        <View style={styles.icon}>{disabled ? disabledIcon : enabledIcon}</View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 45, borderRadius: Theme.layout.borderRadius },
  enabled: {
    backgroundColor: "#1A2537",
    elevation: 6,
    shadowColor: Theme.colors.background.page,
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 4,
  },
  disabled: { backgroundColor: Theme.colors.accent3 },
  pressable: {
    flex: 1,
    padding: Theme.layout.space.medium,
    alignItems: "center",
    justifyContent: "center",
  },
  icon: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
});
