import { createElement, useEffect, useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { useBrowserBackCloses } from "@/platform/browserBack";
import { CommonStyles, Theme } from "@/theme";

import { utcDayStart, type DatePickerProps } from "./types";

export type { DatePickerProps } from "./types";

function toInputValue(date: Date): string {
  return utcDayStart(date).toISOString().slice(0, 10);
}

/** "yyyy-mm-dd" from a date input, as 00:00 UTC of that day; null when the input is empty. */
export function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

/** The web build's date picker: a dialog holding the browser's own date input. */
export function DatePicker(props: DatePickerProps) {
  // Each opening starts from the given day.
  return props.visible ? <DateDialog {...props} /> : null;
}

function DateDialog({ value, onConfirm, onCancel, testID }: DatePickerProps) {
  const [text, setText] = useState(() => toInputValue(value));
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // The browser draws its calendar in the page's colour scheme: the application is dark only.
    if (typeof document !== "undefined") document.documentElement.style.colorScheme = "dark";
    // The field takes the keyboard at once; its calendar button opens the browser's calendar on
    // demand rather than over the dialog that holds it.
    inputRef.current?.focus();
  }, []);

  const chosen = fromInputValue(text);

  // The browser's back closes the dialog, as a phone's does.
  useBrowserBackCloses(true, onCancel);
  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          {createElement("input", {
            ref: inputRef,
            type: "date",
            value: text,
            "data-testid": testID ? `${testID}-input` : undefined,
            "aria-label": "Date",
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.actions}>
            <Pressable onPress={onCancel} style={styles.action} accessibilityRole="button">
              <Text style={CommonStyles.text}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => chosen && onConfirm(chosen)}
              disabled={!chosen}
              style={styles.action}
              accessibilityRole="button"
            >
              <Text style={[CommonStyles.text, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 8,
  colorScheme: "dark",
  color: Theme.colors.text.primary,
  background: Theme.colors.background.page,
  border: `1px solid ${Theme.colors.accent1}`,
  borderRadius: Theme.layout.borderRadius,
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: Theme.colors.backdrop.dateDialog,
  },
  sheet: {
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    padding: Theme.layout.components.componentPadding,
    minWidth: 260,
  },
  actions: {
    flexDirection: "row",
    justifyContent: "space-between",
    marginTop: Theme.layout.space.large,
  },
  action: { padding: Theme.layout.space.small },
  confirm: { color: Theme.colors.accent1, fontFamily: Theme.fonts.familyAlt },
});
