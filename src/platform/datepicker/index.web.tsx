import { createElement, useEffect, useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { useBrowserBackCloses } from "@/platform/browserBack";
import { CommonStyles, Theme } from "@/theme";
import { formatHumanDate } from "@/utils/dates";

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

/** The web build's date picker: a dialog showing the day in the app's words and font. */
export function DatePicker(props: DatePickerProps) {
  // Each opening starts from the given day.
  return props.visible ? <DateDialog {...props} /> : null;
}

type PickerInput = HTMLInputElement & { showPicker?: () => void };

function DateDialog({ value, onConfirm, onCancel, onClear, testID }: DatePickerProps) {
  const [text, setText] = useState(() => toInputValue(value));
  const inputRef = useRef<PickerInput | null>(null);
  const fieldRef = useRef<View | null>(null);

  useEffect(() => {
    // The field takes the keyboard at once: Enter or Space opens the calendar.
    fieldRef.current?.focus();
  }, []);
  const chosen = fromInputValue(text);
  const shown = chosen ? formatHumanDate(chosen) : "";

  // The browser's date input only does the picking: the field drawn is ours, and pressing it
  // opens the browser's calendar (keyboard-driven too) anchored beneath it.
  const openCalendar = () => {
    const input = inputRef.current;
    if (!input) return;
    try {
      if (input.showPicker) input.showPicker();
      else input.focus();
    } catch {
      // A browser that refuses the calendar still lets the day be typed into its field.
      input.focus();
    }
  };

  // The browser's back closes the dialog, as a phone's does.
  useBrowserBackCloses(true, onCancel);
  return (
    <Modal
      transparent
      visible
      onRequestClose={onCancel}
      {...({ "aria-label": "Choose a date" } as object)}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <View style={styles.fieldBox}>
            <Pressable
              onPress={openCalendar}
              style={[CommonStyles.bordered, styles.field]}
              accessibilityRole="button"
              accessibilityLabel={shown ? `Date: ${shown}, change` : "Date: none, choose"}
              ref={fieldRef}
              testID={testID && `${testID}-field`}
            >
              <Text
                style={[CommonStyles.text, styles.chosen]}
                testID={testID && `${testID}-chosen`}
              >
                {shown || " "}
              </Text>
            </Pressable>
            {createElement("input", {
              ref: inputRef,
              type: "date",
              value: text,
              tabIndex: -1,
              "aria-hidden": true,
              "data-testid": testID ? `${testID}-input` : undefined,
              onChange: (event: { target: { value: string } }) => setText(event.target.value),
              style: hiddenInputStyle,
            })}
          </View>
          <View style={styles.actions}>
            <Pressable onPress={onCancel} style={styles.action} accessibilityRole="button">
              <Text style={CommonStyles.text}>Cancel</Text>
            </Pressable>
            {onClear ? (
              <Pressable onPress={onClear} style={styles.action} accessibilityRole="button">
                <Text style={CommonStyles.text}>Clear</Text>
              </Pressable>
            ) : null}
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

// Kept in the page (its calendar opens from it, under the field) but neither seen, reached by Tab
// nor read out: the field above stands for it.
const hiddenInputStyle = {
  position: "absolute",
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: "none",
  colorScheme: "dark",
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
    minWidth: 280,
  },
  fieldBox: { position: "relative" },
  field: {
    height: 48,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: Theme.layout.space.medium,
    backgroundColor: Theme.colors.background.page,
  },
  actions: {
    flexDirection: "row",
    justifyContent: "space-between",
    marginTop: Theme.layout.space.large,
  },
  action: { padding: Theme.layout.space.small },
  chosen: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.larger,
    textAlign: "center",
  },
  confirm: { color: Theme.colors.accent1, fontFamily: Theme.fonts.familyAlt },
});
