/*
 * Draws a figure on one line: an optional symbol, the value and a signed percentage in
 * parentheses, with an optional description beside them. Value and evolution may each come as a
 * number, a numeric string or nothing, so both pass through one conversion before a formatter
 * decides what to show. The formatters treat an unusable figure differently: the value keeps its
 * place with a fallback text, while the evolution disappears together with its parentheses.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { formatWithSpaces, toSmartRounded } from "@/utils/numbers";
import { CommonStyles, Theme } from "@/theme";

export interface ValuationProps {
  symbol?: string;
  value?: number | string | null;
  evolution?: number | string | null;
  description?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Blank input is turned into NaN explicitly because Number("") and Number(null) are 0. NaN fails
 * the finite test in both formatters and is never greater than 0.
 */
const asNumber = (value: number | string | null | undefined) =>
  value == null || value === "" ? NaN : typeof value === "number" ? value : Number(value);

/** The value text: "N/A" for a missing, zero or non-numeric figure, else smart-rounded with spaces. */
function formatValuationValue(value: number | string | null | undefined): string {
  const n = asNumber(value);
  if (!Number.isFinite(n) || n === 0) return "N/A";
  return formatWithSpaces(toSmartRounded(n));
}

/** The signed evolution ("+1.23%", "-2.50%"), or null when there is none to show. */
function formatEvolution(evolution: number | string | null | undefined): string | null {
  const n = asNumber(evolution);
  if (!Number.isFinite(n) || n === 0) return null;
  // Only the plus is added here; toFixed writes the minus itself.
  return `${n > 0 ? "+" : ""}${n.toFixed(2)}%`;
}

export function Valuation({
  symbol,
  value,
  evolution,
  description,
  style,
  textStyle,
}: ValuationProps) {
  const evolutionText = formatEvolution(evolution);
  // Zero and NaN also land on the negative colour, but it goes unused then, as evolutionText is
  // null.
  const evolutionColor =
    asNumber(evolution) > 0 ? Theme.colors.evolution.positive : Theme.colors.evolution.negative;
  return (
    <View style={[styles.row, style]}>
      <Text style={[CommonStyles.text, textStyle]}>
        {symbol ? <Text style={textStyle}>{symbol}</Text> : null}
        <Text style={textStyle}>{formatValuationValue(value)}</Text>
        {evolutionText ? (
          <Text style={textStyle}>
            {" ("}
            <Text style={[textStyle, { color: evolutionColor }]} testID="valuation-evolution">
              {evolutionText}
            </Text>
            {")"}
          </Text>
        ) : null}
      </Text>
      {description ? (
        <Text
          style={[CommonStyles.text, styles.description, textStyle]}
          testID="valuation-description"
        >{`(${description})`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "flex-start",
    flexWrap: "wrap",
  },
  description: { marginLeft: 4 },
});
