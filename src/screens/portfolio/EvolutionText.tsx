/*
 * Shows a change as one line of text coloured by its sign. formatEvolution supplies both the text
 * and the sign, and the sign picks the colour.
 */
import { memo } from "react";
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import type { CurrencyRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";

import { formatEvolution } from "./portfolioMath";

export interface EvolutionTextProps {
  /** Null when the change is not known: shown as "N/A". */
  evolution?: number | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  positiveColor?: string;
  negativeColor?: string;
  asPercentage?: boolean;
  symbol?: Pick<CurrencyRecord, "symbol"> | null;
  testID?: string;
}

/** The portfolio's signed change: "+1.5%", "-0%", "+$1.23K". */
export const EvolutionText = memo(function EvolutionText({
  evolution = 0,
  style,
  textStyle,
  positiveColor,
  negativeColor,
  asPercentage = true,
  symbol,
  testID,
}: EvolutionTextProps) {
  // The default of 0 replaces only undefined, so a missing prop reads as no change while null is
  // passed on as unknown.
  const { text, positive } = formatEvolution(evolution, asPercentage, symbol);
  // Null has to be tested first, or an unknown change would take the negative colour. The result
  // comes last in the style array and so overrides a colour in textStyle.
  const color =
    positive === null
      ? Theme.colors.text.secondary
      : positive
        ? (positiveColor ?? Theme.colors.evolution.positive)
        : (negativeColor ?? Theme.colors.evolution.negative);
  return (
    <View style={style}>
      <Text style={[CommonStyles.text, textStyle, { color }]} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
});
