/*
 * Shows an error as an icon, a text and, when a retry callback is given, a button that runs it.
 * The busy flag links them: retry sets it while a returned promise is pending, the button is
 * enabled only without it, and settling clears it if the component is still mounted.
 */
import { isValidElement, useEffect, useRef, useState, type ReactElement } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { CommonStyles, Theme } from "@/theme";

import { AppIcon, type AppIconName } from "./appIcons";
import { RoundButton } from "./RoundButton";

type ErrorIconName = AppIconName;

const DEFAULT_ERROR_MESSAGE = "Oops, an error has occurred";
export const RETRY_LABEL = "Try again";

export interface ErrorMessageProps {
  /**
   * Null or undefined falls back to the default text; an empty string is shown as it is.
   */
  message?: string | null;
  /** An icon name of the general icon set, or a drawn icon of the caller's own. */
  icon?: ErrorIconName | ReactElement;
  iconColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Offers "Try again" under the message. A returned promise holds the button until it settles,
   * so a second press does not start a second load.
   */
  onRetry?: () => unknown;
  retryTestID?: string;
}

export function ErrorMessage({
  message,
  icon = "emoticon-sad-outline",
  iconColor = Theme.colors.text.primary,
  textColor = Theme.colors.text.primary,
  style,
  onRetry,
  retryTestID = "error-retry",
}: ErrorMessageProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's Strict Mode in development runs the cleanup and then
    // the effect once more, which would otherwise leave the ref false and busy never cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = () => {
    if (busy || !onRetry) return;
    let result: unknown;
    try {
      result = onRetry();
    } catch {
      // A synchronous throw ends the attempt with busy still false, so the button can be pressed
      // again.
      return;
    }
    if (result instanceof Promise) {
      setBusy(true);
      // The rejection is absorbed before finally, so a failed load releases the button too and
      // causes no unhandled rejection.
      result
        .catch(() => undefined)
        .finally(() => {
          if (mounted.current) setBusy(false);
        });
    }
  };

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
      {onRetry ? (
        <RoundButton
          onPress={retry}
          enabled={!busy}
          style={styles.retry}
          testID={retryTestID}
          accessibilityLabel={RETRY_LABEL}
        >
          <Text style={[CommonStyles.text, { color: textColor }]}>{RETRY_LABEL}</Text>
        </RoundButton>
      ) : null}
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
  retry: { marginTop: Theme.layout.space.large },
});
