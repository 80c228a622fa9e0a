/*
 * Draws the native date picker in one of two ways, depending on the system. On Android the
 * dialog's single answer goes straight to the caller; elsewhere the spinner's changes gather in
 * `draft` until a button is pressed. Either way a confirmed date passes through `utcDayStart`
 * before `onConfirm` gets it.
 */
import DateTimePicker, { type DateTimePickerEvent } from "@react-native-community/datetimepicker";
import { useState } from "react";
import { Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { CommonStyles, Theme } from "@/theme";

import { utcDayStart, type DatePickerProps } from "./types";

export type { DatePickerProps } from "./types";

/**
 * The phone date picker. Android shows its own dialog; iOS gets a spinner in a bottom sheet with
 * "Cancel" and "Confirm", so that scrolling through days does not confirm each of them.
 */
export function DatePicker({ visible, value, onConfirm, onCancel, testID }: DatePickerProps) {
  // Stands above the early return because React needs the same hooks to run on every render,
  // hidden or not.
  const [draft, setDraft] = useState(value);
  if (!visible) return null;

  if (Platform.OS === "android") {
    return (
      <DateTimePicker
        testID={testID}
        value={value}
        mode="date"
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          // Anything but a "set" with a date counts as a cancel, so closing the dialog without
          // choosing also tells the caller.
          if (event.type === "set" && date) onConfirm(utcDayStart(date));
          else onCancel();
        }}
      />
    );
  }

  // `visible` is constant here, as the hidden case has already returned. The system's request to
  // close is treated like "Cancel": the draft is not confirmed.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <DateTimePicker
            value={draft}
            mode="date"
            display="spinner"
            themeVariant="dark"
            onChange={(_event, date) => date && setDraft(date)}
          />
          <View style={styles.actions}>
            <Pressable onPress={onCancel} style={styles.action}>
              <Text style={CommonStyles.text}>Cancel</Text>
            </Pressable>
            <Pressable onPress={() => onConfirm(utcDayStart(draft))} style={styles.action}>
              <Text style={[CommonStyles.text, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the full-height backdrop is what puts the sheet at the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: Theme.colors.backdrop.sheet },
  sheet: {
    backgroundColor: Theme.colors.background.component,
    paddingBottom: Theme.layout.space.giant,
  },
  actions: { flexDirection: "row", justifyContent: "space-around" },
  action: { padding: Theme.layout.space.medium },
  confirm: { color: Theme.colors.accent1, fontFamily: Theme.fonts.familyAlt },
});
