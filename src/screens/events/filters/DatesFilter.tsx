/*
 * Lays out two date selectors side by side with the word "to" between them. It keeps no state:
 * each selector gets its own date and setter straight from the parent, and the placeholder and
 * label style are shared by both.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { CommonStyles, Theme } from "@/theme";

import { DateSelector } from "./DateSelector";

export interface DatesFilterProps {
  /**
   * Null and undefined both mean that this end of the window is open, and the selector then shows
   * the placeholder.
   */
  startDate: Date | null | undefined;
  setStartDate: (date: Date | null) => void;
  endDate: Date | null | undefined;
  setEndDate: (date: Date | null) => void;
  noSelectionPlaceholder?: string;
  labelStyle?: StyleProp<TextStyle>;
}

/** Start and end of the date window; either may be set alone, and in any order. */
export function DatesFilter({
  startDate,
  setStartDate,
  endDate,
  setEndDate,
  noSelectionPlaceholder,
  labelStyle,
}: DatesFilterProps) {
  return (
    <View style={styles.row}>
      <DateSelector
        selectedDate={startDate}
        setSelectedDate={setStartDate}
        noSelectionPlaceholder={noSelectionPlaceholder}
        labelStyle={labelStyle}
        testID="date-start"
        name="Start date"
      />
      <Text style={[CommonStyles.text, styles.to]}> to </Text>
      <DateSelector
        selectedDate={endDate}
        setSelectedDate={setEndDate}
        noSelectionPlaceholder={noSelectionPlaceholder}
        labelStyle={labelStyle}
        testID="date-end"
        name="End date"
      />
    </View>
  );
}

/**
 * The flex on the row lets the pair fill the width its container gives it.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row", alignItems: "center" },
  to: { marginHorizontal: Theme.layout.space.small },
});
