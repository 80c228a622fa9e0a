/*
 * Shows a chosen day in a pressable field and lets the user change it through the platform's date
 * picker. The date itself belongs to the parent; the only state here is whether the picker is
 * open. Confirming or clearing closes the picker and reports through setSelectedDate, while
 * cancelling closes it and reports nothing.
 */
import { useState } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { DatePicker } from "@/platform/datepicker";
import { CommonStyles, Theme } from "@/theme";
import { formatHumanDate, truncateToDate } from "@/utils/dates";

export interface DateSelectorProps {
  selectedDate: Date | null | undefined;
  /** The chosen day, at 00:00:00.000 UTC; null when it is cleared. */
  setSelectedDate: (date: Date | null) => void;
  noSelectionPlaceholder?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Lands on the same Pressable as style but comes later in the list, so it wins where both set a
   * property.
   */
  pressableStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Also the stem of the picker's id: "date-start" gives "date-start-picker", which keeps two
   * selectors on one screen apart.
   */
  testID?: string;
  /** What the field is for ("Start date"); the chosen day follows it in the spoken name. */
  name?: string;
}

/** A pressable date ("05 Mar 2024") that opens the platform's date picker. */
export function DateSelector({
  selectedDate,
  setSelectedDate,
  noSelectionPlaceholder,
  style,
  pressableStyle,
  labelStyle,
  testID = "date-selector",
  name,
}: DateSelectorProps) {
  const [open, setOpen] = useState(false);
  // The loose comparison covers null and undefined alike. It decides the text, the spoken name and
  // whether the picker offers to clear; without a date the picker starts from the current moment.
  const hasDate = selectedDate != null;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={[CommonStyles.bordered, styles.pill, style, pressableStyle]}
        accessibilityRole="button"
        accessibilityLabel={
          name && (hasDate ? `${name}: ${formatHumanDate(selectedDate)}` : `${name}: none`)
        }
        testID={testID}
      >
        <Text
          style={[CommonStyles.text, styles.label, !hasDate && styles.placeholder, labelStyle]}
          numberOfLines={1}
        >
          {hasDate ? formatHumanDate(selectedDate) : noSelectionPlaceholder}
        </Text>
      </Pressable>
      <DatePicker
        visible={open}
        value={selectedDate ?? new Date()}
        onCancel={() => setOpen(false)}
        onClear={
          hasDate
            ? () => {
                setOpen(false);
                setSelectedDate(null);
              }
            : undefined
        }
        onConfirm={(date) => {
          setOpen(false);
          // The picker's date is copied first, so truncateToDate works on an object of its own,
          // and the parent receives a day without a time part.
          setSelectedDate(truncateToDate(new Date(date.getTime())));
        }}
        testID={`${testID}-picker`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minHeight: 40,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: Theme.layout.space.small,
  },
  label: { fontSize: Theme.fonts.size.large },
  placeholder: { color: Theme.colors.text.placeholder },
});
