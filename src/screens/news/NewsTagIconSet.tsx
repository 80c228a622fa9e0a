/*
 * Draws the small labels of a news, one for its type and one for its coin's symbol, as siblings in
 * a fragment, so the parent decides how they sit together. The type's wording is looked up in the
 * table of newsTypes, after a check that the type is one of its keys.
 */
import { memo } from "react";
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import type { NewsCoin } from "@/services/records";
import { Theme } from "@/theme";

import { isKnownNewsType, NEWS_TYPES_MAPPING } from "./newsTypes";

// The news pills: grey for the type, blue for coins.
const TYPE_PILL = Theme.colors.text.typePill;
const COIN_PILL = Theme.colors.accent1;

export interface NewsTagIconSetProps {
  type?: string;
  coin?: Pick<NewsCoin, "symbol">;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches both labels, but the coin label's own text colour is listed after it and wins.
   */
  textStyle?: StyleProp<TextStyle>;
}

/** The type pill and/or coin pill of a news; a type outside the table gets an empty pill. */
export const NewsTagIconSet = memo(function NewsTagIconSet({
  type,
  coin,
  style,
  textStyle,
}: NewsTagIconSetProps) {
  // One colour serves whichever pills are drawn: a defined type gives grey, and blue needs `type`
  // to be undefined.
  const pillColor = type !== undefined ? TYPE_PILL : COIN_PILL;
  // The caller's style comes last, so it can override colours and spacing.
  const pillStyle = [styles.pill, { borderColor: pillColor, backgroundColor: pillColor }, style];
  return (
    <>
      {type ? (
        <View style={pillStyle} testID="news-type-tag">
          <Text style={[styles.text, textStyle]}>
            {isKnownNewsType(type) ? NEWS_TYPES_MAPPING[type] : ""}
          </Text>
        </View>
      ) : null}
      {coin?.symbol ? (
        <View style={pillStyle} testID="news-coin-tag">
          <Text style={[styles.text, textStyle, styles.onCoinPill]}>{coin.symbol}</Text>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: Theme.layout.borderRadius,
    borderWidth: 1,
    paddingHorizontal: Theme.layout.space.smaller,
    paddingVertical: Theme.layout.space.tiny,
    marginRight: Theme.layout.space.small,
  },
  text: {
    color: Theme.colors.text.primary,
    fontFamily: Theme.fonts.family,
    fontSize: Theme.fonts.size.normal,
    lineHeight: 17,
  },
  onCoinPill: { color: Theme.colors.text.onAccent1 },
});
