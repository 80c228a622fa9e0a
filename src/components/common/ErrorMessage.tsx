import { isValidElement, type ReactElement } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { CommonStyles, Theme } from "@/theme";

import { AppIcon, type AppIconName } from "./appIcons";

export type ErrorIconName = AppIconName;

export const DEFAULT_ERROR_MESSAGE = "Oops, an error has occurred";

export interface ErrorMessageProps {
  message?: string | null;
  /** An icon name of the general icon set, or a drawn icon of the caller's own. */
  icon?: ErrorIconName | ReactElement;
  iconColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function ErrorMessage({
  message,
  icon = "emoticon-sad-outline",
  iconColor = Theme.colors.text.primary,
  textColor = Theme.colors.text.primary,
  style,
}: ErrorMessageProps) {
  return (
    <View style={[styles.container, style]} testID="error-message" accessibilityRole="alert">
      {isValidElement(icon) ? (
        icon
      ) : (
        <AppIcon name={icon as ErrorIconName} size={64} color={iconColor} />
      )}
      <Text style={[CommonStyles.text, styles.text, { color: textColor }]}>
        {message ?? DEFAULT_ERROR_MESSAGE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: Theme.layout.components.componentPadding,
  },
  text: { marginTop: Theme.layout.space.large, textAlign: "center" },
});
