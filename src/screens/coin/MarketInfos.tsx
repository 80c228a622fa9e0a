/*
 * Spreads one market record over four cards of two figures each. MarketInfos picks the fields,
 * Line adds the common text styles, and Valuation draws the symbol, value, change or description.
 * Each card is half the row wide, so the cards wrap into two rows of two.
 */
import { StyleSheet, View } from "react-native";

import { FontAwesome5BrandIcon, FontAwesome5SolidIcon } from "@/components/common/laterIcons";
import { Valuation } from "@/components/common/Valuation";
import type { MarketRecord } from "@/services/records";
import { Theme } from "@/theme";

import { MarketInfoCard } from "./MarketInfoCard";

const USD = "$";
const BTC = "฿";

/** The coin's four market cards; every figure reads "N/A" while no record is at hand. */
export function MarketInfos({ marketData }: { marketData?: MarketRecord | null }) {
  // A null or absent record becomes an empty object, so each field below reads as undefined and
  // the cards keep their places while the figures load.
  const figures: Partial<MarketRecord> = marketData ?? {};
  return (
    <View style={styles.row} testID="market-infos">
      <MarketInfoCard title="Price" icon={<Icon name="bitcoin" />}>
        <Line
          symbol={USD}
          value={figures.priceprice_usd}
          evolution={figures.priceprice_usd_change}
        />
        <Line
          symbol={BTC}
          value={figures.priceprice_btc}
          evolution={figures.priceprice_btc_change}
        />
      </MarketInfoCard>
      <MarketInfoCard title="Market cap" icon={<Icon name="chart-pie" />}>
        <Line symbol={USD} value={figures.pricemarket_cap_usd} />
        <Line symbol={BTC} value={figures.pricemarket_cap_btc} />
      </MarketInfoCard>
      <MarketInfoCard title="Volume (24h)" icon={<Icon name="coins" />}>
        <Line symbol={USD} value={figures.priceone_day_volume_usd} />
        <Line symbol={BTC} value={figures.priceone_day_volume_btc} />
      </MarketInfoCard>
      <MarketInfoCard title="Supply" icon={<Icon name="cube" />}>
        <Line value={figures.max_supply} description="Max" />
        <Line value={figures.available_supply} description="Available" />
      </MarketInfoCard>
    </View>
  );
}

/**
 * Size and colour are set here because MarketInfoCard draws the icon it is given unchanged.
 */
function Icon({ name }: { name: "bitcoin" | "chart-pie" | "coins" | "cube" }) {
  // The coin of the price card is the one brand glyph among them.
  return name === "bitcoin" ? (
    <FontAwesome5BrandIcon name={name} size={20} color={Theme.colors.text.primary} />
  ) : (
    <FontAwesome5SolidIcon name={name} size={20} color={Theme.colors.text.primary} />
  );
}

/**
 * All fields are optional: the supply lines have a description and no symbol, and only the price
 * lines pass a change.
 */
function Line(props: {
  symbol?: string;
  value?: number;
  evolution?: number;
  description?: string;
}) {
  return <Valuation {...props} style={styles.line} textStyle={styles.lineText} />;
}

/**
 * The wrap is what turns four half-width cards into two rows; without it they would share one
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap" },
  line: { marginBottom: Theme.layout.space.tiny },
  lineText: { fontSize: Theme.fonts.size.small },
});
