import { Text, type TextProps } from "react-native";

/**
 * Text that honours `adjustsFontSizeToFit` with `minimumFontScale`, and `ellipsizeMode="middle"`.
 * Phones do both themselves: this is their own `Text`. The web build (react-native-web ignores
 * both) measures and scales, or cuts the middle of the string, in `FitText.web.tsx`.
 */
export interface FitTextProps extends TextProps {
  /** Used by the web build only (see `FitText.web.tsx`): phones fit their texts themselves. */
  roomKey?: string;
}

export function FitText({ roomKey: _roomKey, ...props }: FitTextProps) {
  return <Text {...props} />;
}
