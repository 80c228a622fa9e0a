/*
 * Lays out coins in a horizontal strip by joining two inputs: the coin list fixes which items
 * appear and in what order, while the market figures are looked up by id and only add a price.
 * Figures can therefore arrive later, or cover some of the coins, without changing the items. An
 * item's button dispatches pushCoinDetails with that coin's id to the navigation.
 */
import { useNavigation } from "@react-navigation/native";
import { Fragment, useMemo } from "react";
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { CoinIcon, RoundButton } from "@/components/common";
import { Valuation } from "@/components/common/Valuation";
import type { MarketRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";
import { pushCoinDetails } from "@/navigation/navigationActions";

interface TickerCoin {
  id: string;
  fullname: string;
}

export interface CoinsTickerProps {
  /** The coins to show, in order (event or news coin entries: `id` and `fullname`). */
  coins: readonly TickerCoin[];
  /** Market figures of those coins, matched by `id`; none while unknown. */
  marketData?:
    readonly Pick<MarketRecord, "id" | "priceprice_usd" | "priceprice_usd_change">[] | null;
  style?: StyleProp<ViewStyle>;
}

/** A sideways strip of coins with their dollar price and a "View coin" button each. */
export function CoinsTicker({ coins, marketData, style }: CoinsTickerProps) {
  const navigation = useNavigation();
  // Indexes the figures by id so a coin's price is one lookup rather than a scan. The map is
  // rebuilt when the marketData reference changes, so new figures must come as a new array, not as
  // edits to the old one.
  const marketById = useMemo(() => {
    const index = new Map<string, Pick<MarketRecord, "priceprice_usd" | "priceprice_usd_change">>();
    // Null or undefined figures give an empty map; when an id occurs twice, the later entry wins.
    for (const entry of marketData ?? []) index.set(entry.id, entry);
    return index;
  }, [marketData]);

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.content}
      testID="coins-ticker"
    >
      {coins.map((coin, index) => {
        // A coin with no figures gives undefined here; its price is then left out while its name
        // and button stay.
        const price = marketById.get(coin.id)?.priceprice_usd;
        // The key is the coin's id, so ids must be unique within the list. The separator precedes
        // every item but the first: three coins get two.
        return (
          <Fragment key={coin.id}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <View style={styles.coin} testID={`ticker-coin-${coin.id}`}>
              <CoinIcon coinId={coin.id} style={styles.icon} />
              <Text style={[CommonStyles.text, styles.gap]}>{coin.fullname}</Text>
              {price ? (
                <Valuation
                  symbol="$"
                  value={price}
                  evolution={marketById.get(coin.id)?.priceprice_usd_change}
                  style={styles.gap}
                  textStyle={styles.price}
                />
              ) : null}
              <RoundButton
                borderColor={Theme.colors.accent1}
                buttonStyle={styles.viewButton}
                onPress={() => navigation.dispatch(pushCoinDetails(coin.id))}
                testID={`view-coin-${coin.id}`}
              >
                <Text style={[CommonStyles.text, styles.viewText]}>View coin</Text>
              </RoundButton>
            </View>
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Theme.layout.components.componentPadding, alignItems: "center" },
  coin: { flexDirection: "row", alignItems: "center" },
  separator: {
    width: 1,
    height: 20,
    backgroundColor: Theme.colors.background.component,
    marginHorizontal: Theme.layout.space.medium,
  },
  icon: { width: 24, height: 24, borderRadius: Theme.layout.borderRadius },
  gap: { marginLeft: Theme.layout.space.small },
  price: { fontSize: Theme.fonts.size.normal },
  viewButton: { height: 30, justifyContent: "center", marginLeft: Theme.layout.space.small },
  viewText: { fontSize: Theme.fonts.size.small, color: Theme.colors.accent1 },
});
