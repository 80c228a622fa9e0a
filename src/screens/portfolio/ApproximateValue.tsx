import { memo } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

import type { CurrencyRecord } from "@/services/records";
import { CommonStyles } from "@/theme";

import { computeApproximation } from "./portfolioMath";

export interface ApproximateValueProps {
  value?: number;
  currency?: Pick<CurrencyRecord, "symbol"> | null;
  startAt?: number;
  maxPrecision?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A number as text, shortened with K, M or B above a threshold, with the currency's symbol. */
export const ApproximateValue = memo(function ApproximateValue({
  value = 0,
  currency,
  startAt,
  maxPrecision = 3,
  style,
  testID,
}: ApproximateValueProps) {
  return (
    <Text style={[CommonStyles.text, style]} numberOfLines={1} testID={testID}>
      {computeApproximation(value, { currency, startAt, maxPrecision })}
    </Text>
  );
});
