import type { ReactNode } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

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
  // One element around the icon: every card draws two of these, so each layer counts in a feed.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={[styles.box, disabled ? styles.disabled : styles.enabled, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {disabled ? disabledIcon : enabledIcon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 45,
    borderRadius: Theme.layout.borderRadius,
    padding: Theme.layout.space.medium,
    alignItems: "center",
    justifyContent: "center",
  },
  enabled: {
    backgroundColor: Theme.colors.voteButton,
    elevation: 6,
    shadowColor: Theme.colors.background.page,
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 4,
  },
  disabled: { backgroundColor: Theme.colors.accent3 },
});
