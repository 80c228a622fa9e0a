import { useEffect, useRef } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";

import { Theme } from "@/theme";

import { AppIcon } from "./appIcons";

export interface CloseScreenButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Takes the keyboard's focus when drawn (a screen that opens over the page). */
  takesFocus?: boolean;
}

export function CloseScreenButton({
  onPress,
  style,
  testID = "close-screen-button",
  takesFocus = false,
}: CloseScreenButtonProps) {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    if (!takesFocus) return;
    // After the screen's slide has placed it: focusing sooner would scroll the page.
    const timer = setTimeout(() => ref.current?.focus?.(), 50);
    return () => clearTimeout(timer);
  }, [takesFocus]);
  return (
    <Pressable
      ref={ref}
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
