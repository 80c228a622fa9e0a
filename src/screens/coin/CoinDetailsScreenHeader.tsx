/*
 * Draws a centred row with the coin's icon and its name as a level-one heading. The font size is
 * first picked from the name's length, then the platform may shrink the text further to keep it on
 * one line.
 */
import { StyleSheet, Text, View } from "react-native";

import { CoinIcon } from "@/components/common";
import type { CoinRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";

/** Names longer than this get the smaller title font. */
const LONG_NAME = 28;

export function headerFontSize(name: string): number {
  // The comparison is strict: a name of 28 characters keeps the larger size, one of 29 gets the
  // normal size.
  return name.length > LONG_NAME ? Theme.fonts.size.normal : Theme.fonts.size.larger;
}

/** The coin page's title: the coin's logo and its name on one line. */
export function CoinDetailsScreenHeader({ coin }: { coin: Pick<CoinRecord, "id" | "name"> }) {
  // A missing name becomes empty text, since headerFontSize reads its length.
  const name = coin.name ?? "";
  return (
    <View style={styles.row} testID="coin-details-header">
      <CoinIcon coinId={coin.id} style={styles.icon} />
      <Text
        role="heading"
        aria-level={1}
        style={[CommonStyles.text, styles.name, { fontSize: headerFontSize(name) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  icon: { width: 24, height: 24, marginRight: Theme.layout.components.iconToText },
  name: { flexShrink: 1 },
});
