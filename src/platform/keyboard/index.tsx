import { KeyboardAvoidingView } from "react-native";

import type { KeyboardAvoidingBoxProps } from "./types";

/**
 * A box that leaves room at its bottom for the on-screen keyboard, so a form's field and its
 * button stay in sight while typing. Padding on both phones: Android draws edge to edge (the
 * window no longer shrinks for the keyboard), as iOS always has.
 */
export function KeyboardAvoidingBox({ style, children, testID }: KeyboardAvoidingBoxProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
