import type { StyleProp, TextStyle } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { Theme } from "@/theme";

export interface DropdownCaretProps {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The downward chevron at the end of each selector field. */
export function DropdownCaret({
  size = 12,
  color = Theme.colors.text.primary,
  style,
}: DropdownCaretProps) {
  return <AppIcon name="chevron-down" size={size} color={color} style={style} />;
}
