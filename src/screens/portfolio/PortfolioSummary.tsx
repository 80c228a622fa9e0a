/*
 * Draws the gradient panel above the holdings with three pressable parts: the total, the eye and
 * the 24-hour change. It keeps no state of its own: the two display flags belong to the parent,
 * while the currency and the price tables come from portfolioStore. Total and change are worked
 * out again on every render, and a press only asks the store or the parent for a change that comes
 * back as new input.
 */
import { LinearGradient } from "expo-linear-gradient";
import { observer } from "mobx-react-lite";
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { IonIcon as Ionicons } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { CommonStyles, Theme } from "@/theme";

import { ApproximateValue } from "./ApproximateValue";
import {
  computeEvolution,
  computeTotalBalance,
  currencyRate,
  type HoldingLine,
} from "./portfolioMath";
import { EvolutionText } from "./EvolutionText";

export interface PortfolioSummaryProps {
  /**
   * Only amount and marketData of each line count here; the stored USD value and share are not
   * used, since the total is priced in the chosen currency. An empty list gives a total of 0 and
   * never counts as unavailable.
   */
  portfolio: readonly HoldingLine[];
  style?: StyleProp<ViewStyle>;
  /**
   * False replaces both the total and the change with dots, but the presses on them keep working.
   */
  showAmounts: boolean;
  setShowAmounts: (show: boolean) => void;
  asPercentages: boolean;
  togglePercentages: () => void;
}

const TOTAL_UNAVAILABLE = "Unavailable";
/**
 * The dots have a fixed length, so the hidden text tells nothing about how large the balance is.
 */
const HIDDEN_TOTAL = "\u2022\u2022\u2022\u2022\u2022\u2022";
/**
 * Shorter than the total's dots because the currency symbol and, in percent mode, a percent sign
 * are put around it, as in "$•••%".
 */
const HIDDEN_CHANGE = "\u2022\u2022\u2022";
/**
 * The narrowest each column may get at a text scale of 1 (its header's longest word and its
 * value fit): where the two no longer fit side by side, at large text sizes or zoomed in, the
 * change goes under the total instead of both being squeezed until their words break.
 */
const TOTAL_MIN_WIDTH = 96;
/**
 * Both minimums are multiplied by the font scale: at 1.5 the total needs 144 and the change 96, so
 * the row breaks earlier as the text grows.
 */
const CHANGE_MIN_WIDTH = 64;
/** Total balance (a press switches currency), the eye that hides amounts, and the 24H evolution. */
export const PortfolioSummary = observer(function PortfolioSummary({
  portfolio,
  style,
  showAmounts,
  setShowAmounts,
  asPercentages,
  togglePercentages,
}: PortfolioSummaryProps) {
  const { portfolioStore } = useAppStore();
  // Text grows with the system's font scale (phones); the web's zoom narrows the window instead.
  const { fontScale } = useWindowDimensions();
  // These are read inside the render so that observer can track them; reading them outside the
  // component would leave the panel showing old figures. portfolioCurrencies holds coin prices,
  // while currencies is the list that supplies the BTC rate.
  const { currency, portfolioCurrencies, currencies } = portfolioStore;
  // Sums quantity times price, so 2 units at 30 and 1 unit at 40 give 100. A coin missing from the
  // price table adds 0, which is why a total of 0 alone cannot tell a worthless portfolio from one
  // without prices.
  const total = computeTotalBalance(portfolio, currency, portfolioCurrencies);
  // Holdings valued at 0 only because the price service gave nothing are not worth $0.
  const unavailable =
    portfolioStore.priceServiceError !== null && total === 0 && portfolio.length > 0;
  // Works from BTC prices, not from the total above. A holding worth 0.1 BTC after a 25 % rise was
  // worth 0.08 before: that gives 25 in percent mode, or 0.02 times the rate as an amount. The
  // result is null when a needed change or rate is missing.
  const evolution = computeEvolution(
    portfolio,
    currency,
    portfolioStore.priceChange24InCurrency,
    asPercentages,
    currencyRate(currency, currencies),
  );

  // Hiding wins over the unavailable text, because that branch also requires showAmounts. The
  // caller's style comes after the panel's own and so overrides it.
  return (
    <LinearGradient
      colors={[Theme.colors.accent1, Theme.colors.accent2]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.panel, style]}
    >
      <Pressable
        style={[styles.totalColumn, { minWidth: TOTAL_MIN_WIDTH * fontScale }]}
        onPress={() => portfolioStore.toggleCurrency()}
        accessibilityRole="button"
        testID="portfolio-total"
      >
        <Text style={styles.header}>Total balance</Text>
        {showAmounts && unavailable ? (
          <Text style={[styles.total, styles.unavailable]} testID="portfolio-total-value">
            {TOTAL_UNAVAILABLE}
          </Text>
        ) : showAmounts ? (
          <ApproximateValue
            value={total}
            currency={currency}
            style={styles.total}
            testID="portfolio-total-value"
          />
        ) : (
          <Text style={styles.total} testID="portfolio-total-value">
            {HIDDEN_TOTAL}
          </Text>
        )}
      </Pressable>

      <Pressable
        style={styles.eye}
        onPress={() => setShowAmounts(!showAmounts)}
        accessibilityRole="button"
        accessibilityLabel={showAmounts ? "Hide amounts" : "Show amounts"}
        testID="toggleShowAmount"
      >
        <Ionicons
          name={showAmounts ? "eye-off-outline" : "eye-outline"}
          size={24}
          color={Theme.colors.text.primary}
        />
      </Pressable>

      <Pressable
        style={[styles.changeColumn, { minWidth: CHANGE_MIN_WIDTH * fontScale }]}
        onPress={togglePercentages}
        accessibilityRole="button"
        testID="portfolio-evolution"
      >
        <Text style={[styles.header, styles.right]}>24H</Text>
        {showAmounts ? (
          <EvolutionText
            evolution={evolution}
            positiveColor={Theme.colors.evolution.summaryPositive}
            asPercentage={asPercentages}
            symbol={currency}
            textStyle={[styles.change, styles.right]}
            testID="portfolio-evolution-value"
          />
        ) : (
          <Text style={[styles.change, styles.right]} testID="portfolio-evolution-value">
            {`${currency.symbol}${HIDDEN_CHANGE}${asPercentages ? "%" : ""}`}
          </Text>
        )}
      </Pressable>
    </LinearGradient>
  );
});

/**
 * The wrap in panel lets the minimum widths take effect by moving a column to the next row. In the
 * unavailable case the smaller font size must come after total in the style array to win.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    rowGap: Theme.layout.space.small,
    borderRadius: 12,
    paddingVertical: Theme.layout.space.large,
    paddingHorizontal: Theme.layout.components.componentPadding,
  },
  totalColumn: { flex: 1 },
  changeColumn: { flex: 1, alignItems: "flex-end" },
  eye: { paddingHorizontal: Theme.layout.space.medium, paddingVertical: Theme.layout.space.small },
  header: { ...CommonStyles.text, fontSize: Theme.fonts.size.small, opacity: 0.9 },
  right: { textAlign: "right" },
  unavailable: { fontSize: Theme.fonts.size.large },
  total: {
    ...CommonStyles.text,
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.largest,
    marginTop: Theme.layout.space.tiny,
  },
  change: {
    ...CommonStyles.text,
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.large,
    marginTop: Theme.layout.space.smaller,
  },
});
