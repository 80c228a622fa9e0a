import { Text, type TextProps } from "react-native";

/**
 * Text that honours `adjustsFontSizeToFit` with `minimumFontScale`, and `ellipsizeMode="middle"`.
 * Phones do both themselves: this is their own `Text`. The web build (react-native-web ignores
 * both) measures and scales, or cuts the middle of the string, in `FitText.web.tsx`.
 */
export function FitText(props: TextProps) {
  return <Text {...props} />;
}
