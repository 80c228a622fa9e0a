import { View } from "react-native";

import type { KeyboardAvoidingBoxProps } from "./types";

/** Browsers move the page for their keyboard themselves: a plain box. */
export function KeyboardAvoidingBox({ style, children, testID }: KeyboardAvoidingBoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
