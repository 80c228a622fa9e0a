/*
 * Draws a bare close icon as a labelled button and leaves the closing itself to the caller's
 * `onPress`.
 */
import { Pressable, type StyleProp, type ViewStyle } from "react-native";

import { Theme } from "@/theme";

import { AppIcon } from "./appIcons";

export interface CloseScreenButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CloseScreenButton({
  onPress,
  style,
  testID = "close-screen-button",
}: CloseScreenButtonProps) {
  // `hitSlop` widens the touch area by 8 on each side, so the 32-point icon answers over 48
  // points.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      testID={testID}
      style={style}
    >
      <AppIcon name="close" size={32} color={Theme.colors.text.secondary} />
    </Pressable>
  );
}
