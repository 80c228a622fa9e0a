/*
 * Supplies the building blocks shared by the holding forms: title row, quantity field, save button
 * and panel. None of them keeps state, so the form that uses them owns the text and decides when
 * saving is possible. Typed text passes through normaliseQuantityText on its way to that form, but
 * turning it into a number and checking its range are left to the caller.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from "react-native";

import { RoundButton } from "@/components/common";
import { CloseScreenButton } from "@/components/common/CloseScreenButton";
import { CommonStyles, Theme } from "@/theme";

import { normaliseQuantityText } from "./portfolioMath";

/** Title row of a holding form, with its close button at the top right. */
export function FormTitle({ title, onClose }: { title: string; onClose?: () => void }) {
  // Without onClose both the button and the side padding that makes room for it are left out, so
  // the title gets the full width.
  return (
    <View style={[styles.titleRow, onClose && styles.titleBesideClose]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {onClose ? <CloseScreenButton onPress={onClose} style={styles.close} /> : null}
    </View>
  );
}

/** The quantity field of both forms; the first comma typed becomes a decimal point. */
export function QuantityInput({
  value,
  onChange,
  onSubmit,
}: {
  /**
   * The field is controlled: it shows this text, so the caller must store what onChange delivers
   * and pass it back.
   */
  value: string;
  /**
   * Receives text, not a number: "1,5" arrives as "1.5", and "1,234,5" as "1.234,5" because only
   * the first comma is replaced. It can also be empty.
   */
  onChange: (text: string) => void;
  /**
   * Runs on the keyboard's submit key whatever the field holds, so the caller has to check the
   * quantity itself.
   */
  onSubmit?: () => void;
}) {
  // The numeric keyboard is only a hint to the platform; pasted text may still contain letters,
  // which pass through unchanged.
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(normaliseQuantityText(text))}
      onSubmitEditing={onSubmit}
      placeholder="Number of units"
      placeholderTextColor={Theme.colors.text.placeholder}
      keyboardType="numeric"
      returnKeyType="done"
      inputMode="decimal"
      autoCorrect={false}
      style={styles.input}
      accessibilityLabel="Number of units"
      testID="portfolio-quantity-input"
    />
  );
}

/** Filled in accent colour while it can be pressed; page-coloured with grey text otherwise. */
export function SaveButton({
  enabled,
  onPress,
  children = "Save",
}: {
  enabled: boolean;
  onPress: () => void;
  children?: ReactNode;
}) {
  // One flag sets the fill, border and text colours as well as the button's own enabled prop, so
  // its look and its state cannot drift apart.
  return (
    <RoundButton
      enabled={enabled}
      onPress={onPress}
      backgroundColor={enabled ? Theme.colors.accent1 : Theme.colors.background.page}
      borderColor={enabled ? Theme.colors.accent1 : Theme.colors.text.disabled}
      buttonStyle={styles.buttonBox}
      style={styles.button}
      testID="portfolio-save-button"
    >
      <Text style={[styles.buttonText, !enabled && styles.disabledText]}>{children}</Text>
    </RoundButton>
  );
}

export function FormPanel({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // The panel centres its children, so a child that should fill the width has to stretch itself,
  // as the quantity field does. The caller's style is applied last.
  return <View style={[styles.panel, style]}>{children}</View>;
}

export const formStyles = StyleSheet.create({
  field: { alignSelf: "stretch", marginBottom: Theme.layout.space.large },
  text: { ...CommonStyles.text, textAlign: "center" },
});

/** The close button's icon size (CloseScreenButton). */
const CLOSE_SIZE = 32;

/**
 * The close button is positioned absolutely and sticks out by the small space, so it takes no room
 * in the row. The title's padding makes up for that on both sides, which keeps it centred: with a
 * small space of 8 and a tiny one of 4, it would be 32 - 8 + 4 = 28.
 */
const styles = StyleSheet.create({
  panel: { alignItems: "center", alignSelf: "stretch" },
  titleRow: {
    alignSelf: "stretch",
    minHeight: 32,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: Theme.layout.space.giant,
  },
  title: {
    ...CommonStyles.text,
    fontSize: Theme.fonts.size.larger,
    fontFamily: Theme.fonts.familyAlt,
    textAlign: "center",
  },
  // The title, centred, wraps before it reaches the close button on either side.
  titleBesideClose: {
    paddingHorizontal: CLOSE_SIZE - Theme.layout.space.small + Theme.layout.space.tiny,
  },
  close: { position: "absolute", right: -Theme.layout.space.small, top: -Theme.layout.space.small },
  input: {
    ...CommonStyles.text,
    ...CommonStyles.bordered,
    alignSelf: "stretch",
    minHeight: 40,
    paddingHorizontal: Theme.layout.space.medium,
    marginBottom: Theme.layout.space.giant,
    fontSize: Theme.fonts.size.large,
  },
  button: { alignSelf: "center" },
  buttonBox: { minWidth: 120, minHeight: 40 },
  buttonText: { ...CommonStyles.text, fontSize: Theme.fonts.size.large },
  disabledText: { color: Theme.colors.text.disabled },
});
