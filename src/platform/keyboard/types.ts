/*
 * The props shared by the phone and web keyboard boxes.
 */
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface KeyboardAvoidingBoxProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}
