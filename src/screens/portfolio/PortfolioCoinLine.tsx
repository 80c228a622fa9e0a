/*
 * Draws one holding as a row whose parts lead to the coin page, the quantity form and the alert
 * form. Price, change and precision come from portfolioMath, fed with the line's market figures,
 * the chosen currency and the price table in the store. They go into four elements (coin, price,
 * holdings, bell) that are built once and then placed in a single row or, when compact, in two.
 * Because the component observes the store, new prices or a price service error redraw the line
 * without new props.
 */
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { IonIcon as Ionicons } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { CoinIcon } from "@/components/common";
import { pushCoinDetails } from "@/navigation/navigationActions";
import type { CurrencyRecord, PriceChangeTable } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";

import { ApproximateValue } from "./ApproximateValue";
import {
  knownLinePrice,
  lineChange,
  linePrice,
  PRICE_UNAVAILABLE,
  pricePrecision,
  type HoldingLine,
} from "./portfolioMath";
import { EvolutionText } from "./EvolutionText";

export interface PortfolioCoinLineProps {
  coinData: HoldingLine;
  /** Called with the line's coin id, so the list can hand every line the same function. */
  onEditQuantity: (coinId: string) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * True shows the value and the amount, and a press on them edits the quantity. False shows the
   * share with a bar, which cannot be pressed.
   */
  showAmounts: boolean;
  currency: CurrencyRecord;
  /**
   * Bitcoin's 24H change by currency id, such as { usd: 3 }. Without an entry for the chosen
   * currency, a coin measured against Bitcoin shows "N/A".
   */
  priceChange24hInCurrency: PriceChangeTable;
  /** Two lines (coin and bell, then price and holdings) where the four columns do not fit. */
  compact?: boolean;
}

/** An amount of money in the chosen currency, or the unavailable mark (named for a screen reader). */
function MoneyFigure({
  value,
  unknownLabel,
  currency,
  precision,
  style,
  testID,
}: {
  /**
   * Null means that no price is known; 0 is an ordinary amount.
   */
  value: number | null;
  unknownLabel: string;
  currency: CurrencyRecord;
  precision: number;
  style: StyleProp<TextStyle>;
  testID: string;
}) {
  // Compared with null rather than tested for truth, so that a real 0 is still formatted as money.
  if (value === null) {
    return (
      <Text style={[CommonStyles.text, style]} accessibilityLabel={unknownLabel} testID={testID}>
        {PRICE_UNAVAILABLE}
      </Text>
    );
  }
  // The threshold of 9999 keeps 2000.5 dollars written out as "$2 001", while 20005 is shortened
  // to "$20K".
  return (
    <ApproximateValue
      value={value}
      currency={currency}
      startAt={9999}
      maxPrecision={precision}
      style={style}
      testID={testID}
    />
  );
}

const BELL_COLUMN_WIDTH = 36;
/**
 * Serves both as the width of the track and as the scale of the fill, so a full share ends exactly
 * at the track's edge.
 */
const BAR_WIDTH = 50;

/** One holding: coin, price with its 24H change, value (or share), and the bell to the alert form. */
export const PortfolioCoinLine = observer(function PortfolioCoinLine({
  coinData,
  onEditQuantity,
  style,
  showAmounts,
  currency,
  priceChange24hInCurrency,
  compact = false,
}: PortfolioCoinLineProps) {
  const { portfolioStore } = useAppStore();
  const navigation = useNavigation();
  const { coin, amount, marketData, holdings_fraction } = coinData;

  // Always a number, which the product below relies on. It cannot tell an unknown price from a
  // real one, hence the separate check with knownLinePrice.
  const price = linePrice(marketData, currency, portfolioStore.portfolioCurrencies);
  // A missing or NaN amount counts as 0. Ten coins at 0.0512345678 give 0.512345678, rounded only
  // when shown.
  const value = (amount || 0) * price;
  // The service failed and no price of this coin is known: a placeholder, never "$0".
  const priceUnknown =
    Boolean(portfolioStore.priceServiceError) &&
    knownLinePrice(marketData, currency, portfolioStore.portfolioCurrencies) === null;
  // For coins other than Bitcoin this is the change against BTC plus Bitcoin's own change in the
  // currency: -2.5 and 1 give -1.5. An unknown result is shown as "N/A".
  const change = lineChange(marketData, currency, priceChange24hInCurrency);
  const precision = pricePrecision(currency);
  // Used for the bar alone, where a value that is not a number becomes 0 and still gives a valid
  // width. The text beside it prints holdings_fraction as it came.
  const share = Number(holdings_fraction) || 0;

  // Pushed: a new coin page on top of the stack for each press.
  const openCoin = () => navigation.dispatch(pushCoinDetails(coin.id));
  // The target is nested three deep, from Home through Alerts to AlertsEvents, and only the
  // innermost screen receives the coin id.
  const gotoAlerts = () =>
    navigation.navigate("Home", {
      screen: "Alerts",
      params: { screen: "AlertsEvents", params: { coinId: coin.id } },
    });

  // Each part is built once as an element, so both layouts below show the same content and
  // handlers and differ only in arrangement and styles.
  const coinColumn = (
    <Pressable style={styles.coinColumn} onPress={openCoin} accessibilityRole="button">
      <CoinIcon coinId={coin.id} style={styles.icon} />
      <View style={styles.coinTexts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {coin.name}
        </Text>
        <View style={CommonStyles.row}>
          <View style={styles.rankBadge}>
            <Text style={styles.rankText}>{coin.rank ? coin.rank : "N/A"}</Text>
          </View>
          <Text style={styles.symbol} numberOfLines={1}>
            {coin.symbol}
          </Text>
        </View>
      </View>
    </Pressable>
  );
  // The change is worked out apart from priceUnknown, so it can still appear when the price itself
  // is marked unavailable.
  const priceColumn = (
    <View style={[styles.figureColumn, compact && styles.compactPriceColumn]}>
      <MoneyFigure
        value={priceUnknown ? null : price}
        unknownLabel="Price unavailable"
        currency={currency}
        precision={precision}
        style={[styles.figure, compact && styles.compactPrice]}
        testID={`portfolio-price-${coin.id}`}
      />
      <EvolutionText
        evolution={change}
        textStyle={[styles.subFigure, compact && styles.compactPrice]}
        testID={`portfolio-change-${coin.id}`}
      />
    </View>
  );
  // The amount held does not depend on the price, so it stays visible when the value is
  // unavailable, and it takes no currency symbol. In the other form the share is held between 0
  // and 100 before scaling: 25 fills 12.5 of the 50 units, and 130 fills no more than 50.
  const holdingsColumn = showAmounts ? (
    <Pressable
      style={styles.figureColumn}
      onPress={() => onEditQuantity(coin.id)}
      accessibilityRole="button"
      accessibilityLabel={`Edit ${coin.name} holding`}
      testID={`portfolio-holdings-${coin.id}`}
    >
      <MoneyFigure
        value={priceUnknown ? null : value}
        unknownLabel="Value unavailable"
        currency={currency}
        precision={precision}
        style={styles.figure}
        testID={`portfolio-value-${coin.id}`}
      />
      <ApproximateValue
        value={amount}
        startAt={9999}
        style={[styles.subFigure, styles.amount]}
        testID={`portfolio-amount-${coin.id}`}
      />
    </Pressable>
  ) : (
    <View style={styles.figureColumn} testID={`portfolio-share-${coin.id}`}>
      <Text style={styles.figure}>{`${holdings_fraction}%`}</Text>
      <View style={styles.barTrack}>
        <View
          style={[styles.barFill, { width: (Math.min(Math.max(share, 0), 100) / 100) * BAR_WIDTH }]}
          testID={`portfolio-bar-${coin.id}`}
        />
      </View>
    </View>
  );
  // A press target of its own beside the coin column, so pressing the bell does not open the coin
  // page as well.
  const bell = (
    <Pressable
      style={styles.bellColumn}
      onPress={gotoAlerts}
      accessibilityRole="button"
      accessibilityLabel="Create an alert for this coin"
      testID={`portfolio-bell-${coin.id}`}
    >
      <Ionicons name="notifications-outline" size={20} color={Theme.colors.accent1} />
    </Pressable>
  );

  // Both layouts carry the same id, so a lookup does not depend on the width of the screen.
  const testID = `portfolio-line-${coin.id}`;
  // The caller's style comes last in both layouts and can override the row's own.
  if (compact)
    return (
      <View style={[styles.row, styles.compactRow, style]} testID={testID}>
        <View style={styles.compactLine}>
          {coinColumn}
          {bell}
        </View>
        <View style={[styles.compactLine, styles.compactFigures]}>
          {priceColumn}
          {holdingsColumn}
        </View>
      </View>
    );
  return (
    <View style={[styles.row, style]} testID={testID}>
      {coinColumn}
      {priceColumn}
      {holdingsColumn}
      {bell}
    </View>
  );
});

const { space } = Theme.layout;

/**
 * Declared before the styles below, which reuse these entries, and exported so that other rows can
 * line up with the same columns. After the fixed bell, the remaining width is split 1.4 to 1 to 1:
 * a row 376 wide gives about 140, 100, 100 and 36.
 */
export const lineColumnStyles = StyleSheet.create({
  coin: { flex: 1.4, paddingRight: space.small },
  figure: { flex: 1, alignItems: "flex-end", paddingLeft: space.tiny },
  bell: { width: BELL_COLUMN_WIDTH, alignItems: "flex-end", justifyContent: "center" },
});

/**
 * The compact entries are meant to come after the normal ones in a style array. compactRow, for
 * example, turns the row into a column only because the later flexDirection wins.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: space.medium,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.background.component,
  },
  coinColumn: { ...lineColumnStyles.coin, flexDirection: "row", alignItems: "center" },
  icon: { width: 24, height: 24 },
  coinTexts: { flex: 1, marginLeft: space.small },
  name: { ...CommonStyles.text, fontFamily: Theme.fonts.familyAlt },
  rankBadge: {
    backgroundColor: Theme.colors.background.component,
    borderRadius: 3,
    paddingHorizontal: space.tiny,
    marginTop: 3,
    marginRight: space.tiny,
  },
  rankText: { ...CommonStyles.secondaryText, fontSize: Theme.fonts.size.smaller },
  symbol: {
    ...CommonStyles.text,
    color: Theme.colors.accent2,
    fontSize: Theme.fonts.size.small,
    marginTop: 3,
  },
  figureColumn: lineColumnStyles.figure,
  figure: { ...CommonStyles.text, textAlign: "right" },
  subFigure: { fontSize: Theme.fonts.size.small, marginTop: 3, textAlign: "right" },
  amount: { color: Theme.colors.accent2 },
  barTrack: {
    width: BAR_WIDTH,
    height: 4,
    marginTop: space.smaller,
    backgroundColor: Theme.colors.text.primary,
    borderRadius: 2,
    overflow: "hidden",
  },
  barFill: { height: 4, backgroundColor: Theme.colors.accent1 },
  bellColumn: lineColumnStyles.bell,
  compactRow: { flexDirection: "column", alignItems: "stretch" },
  compactLine: { flexDirection: "row", alignItems: "center" },
  compactFigures: { marginTop: space.small },
  // The price starts under the coin's name, the holdings end at the line's right.
  compactPriceColumn: { alignItems: "flex-start", paddingLeft: 0, paddingRight: space.tiny },
  compactPrice: { textAlign: "left" },
});
