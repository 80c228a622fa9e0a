/*
 * Draws the portfolio's holdings as a virtualised list under sortable column headers. The lines
 * arrive already built as a prop; a tap on a header changes only the local sort state, and a
 * memoised sort then yields the array the list draws. Prices and 24-hour changes come from the
 * portfolio store during render and are handed down to the sort and to each line. In compact mode
 * the headers move inside the list, after whatever the parent passes to be shown above them, so
 * that the whole page scrolls as one.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useMemo, useState, type ReactElement } from "react";
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";
import { useAppStore } from "@/root/AppStoreContext";
import { LoadingSpinner } from "@/components/common";
import type { CurrencyRecord } from "@/services/records";
import { Theme } from "@/theme";

import { lineColumnStyles, PortfolioCoinLine } from "./PortfolioCoinLine";
import {
  INITIAL_SORT,
  linePrice,
  nextSort,
  sortLines,
  type HoldingLine,
  type SortProperty,
  type SortState,
} from "./portfolioMath";
import { SortableListHeader } from "./SortableListHeader";

export interface PortfolioCoinListProps {
  portfolio: readonly HoldingLine[];
  onRefresh: () => void;
  refreshing: boolean;
  /**
   * Receives the coin's id, not the line, so the parent has to look the holding up itself.
   */
  onEditCoin: (coinId: string) => void;
  showAmounts: boolean;
  currency: CurrencyRecord;
  style?: StyleProp<ViewStyle>;
  /**
   * Two lines per holding, and what `above` holds (the summary) scrolls with the lines: at large
   * text sizes it would leave them no room.
   */
  compact?: boolean;
  /**
   * Drawn in compact mode only; the wide layout ignores it, so there the parent must place the
   * same content outside the list.
   */
  above?: ReactElement | null;
}

/**
 * Being a Record over SortProperty, this fails to compile when a new sortable property has no
 * label.
 */
const HEADER_LABELS: Record<SortProperty, string> = {
  coin: "COIN",
  price: "PRICE",
  holdings: "HOLDINGS",
};
/**
 * Relies on a coin appearing in one line at most, as a repeated id would give FlatList duplicate
 * keys.
 */
const keyOf = (line: HoldingLine) => line.coin.id;
/**
 * The narrowest the list may get at a text scale of 1 with its four columns side by side; below
 * it (large text, or the browser zoomed in) each line takes two: coin and bell, then its figures.
 */
export const COLUMNS_MIN_WIDTH = 280;

/** The holdings with their sortable column headers; sorting re-orders lines already built. */
export const PortfolioCoinList = observer(function PortfolioCoinList({
  portfolio,
  onRefresh,
  refreshing,
  onEditCoin,
  showAmounts,
  currency,
  style,
  compact = false,
  above = null,
}: PortfolioCoinListProps) {
  const { portfolioStore, coinsStore } = useAppStore();
  // Local state, so each mount starts again from INITIAL_SORT.
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  // The updater form reads the latest state, which lets the callback keep one identity and still
  // handle two quick taps in turn.
  const sortBy = useCallback(
    (property: SortProperty) => setSort((state) => nextSort(state, property)),
    [],
  );

  // Only the price sort depends on the price table and the currency.
  const priceTable = sort.property === "price" ? portfolioStore.portfolioCurrencies : null;
  // Null also marks that another column is sorted. A currency change then leaves the memo below
  // untouched when sorting by coin or holdings, and the price callback falls back to 0.
  const priceCurrency = sort.property === "price" ? currency : null;
  const sorted = useMemo(
    () =>
      sortLines(portfolio, sort, (line) =>
        priceCurrency ? linePrice(line.marketData, priceCurrency, priceTable) : 0,
      ),
    [portfolio, sort, priceTable, priceCurrency],
  );

  // Not observable in the store: read on each redraw, as the lines are.
  const changeTable = portfolioStore.priceChange24InCurrency;
  // Also passed to FlatList as extraData. Hiding the amounts or switching currency can leave the
  // sorted array the same object, and the list would then see no reason to redraw its rows; the
  // new identity of this callback gives it one.
  const renderItem = useCallback(
    ({ item }: { item: HoldingLine }) => (
      <PortfolioCoinLine
        coinData={item}
        onEditQuantity={onEditCoin}
        showAmounts={showAmounts}
        currency={currency}
        priceChange24hInCurrency={changeTable}
        compact={compact}
      />
    ),
    [onEditCoin, showAmounts, currency, changeTable, compact],
  );

  // A plain function returning an element, not a component: defined inside render, a component
  // would be a new type on each redraw and remount its header.
  const header = (id: SortProperty, headerStyle: StyleProp<ViewStyle>) => (
    <SortableListHeader
      label={HEADER_LABELS[id]}
      id={id}
      sortProperty={sort.property}
      sortDirection={sort.direction}
      onPress={sortBy}
      style={headerStyle}
    />
  );

  // The wide row mirrors the columns of a line, with an empty bell cell at the end so that the
  // titles stay over their figures. The compact one needs no such cell, as coin has a row to
  // itself and price and holdings share the next one equally.
  const columnHeaders = (
    <View
      style={[styles.headerRow, compact && styles.compactHeaderRow]}
      testID="portfolio-list-header"
    >
      {compact ? (
        <>
          <View style={styles.compactHeaderLine}>{header("coin", lineColumnStyles.coin)}</View>
          <View style={styles.compactHeaderLine}>
            {header("price", styles.compactHeader)}
            {header("holdings", [styles.compactHeader, styles.rightHeader])}
          </View>
        </>
      ) : (
        <>
          {header("coin", lineColumnStyles.coin)}
          {header("price", [lineColumnStyles.figure, styles.rightHeader])}
          {header("holdings", [lineColumnStyles.figure, styles.rightHeader])}
          <View style={lineColumnStyles.bell} />
        </>
      )}
    </View>
  );

  // The spinner overlay covers the list area alone and lets touches through, so the list can still
  // be scrolled while the coins refresh.
  return (
    <View style={[styles.container, style]} testID="portfolio-coin-list">
      {compact ? null : columnHeaders}
      <View style={styles.listArea}>
        <FlatList
          data={sorted}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={renderItem}
          ListHeaderComponent={
            compact ? (
              <>
                {above}
                {columnHeaders}
              </>
            ) : undefined
          }
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
        {coinsStore.refreshing ? (
          <View
            style={styles.spinnerOverlay}
            pointerEvents="none"
            testID="portfolio-coins-refreshing"
          >
            <LoadingSpinner loading />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The overlay is pinned to all four edges of listArea, which leaves the wide layout's headers
 * uncovered.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  headerRow: {
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.background.component,
  },
  rightHeader: { justifyContent: "flex-end" },
  compactHeaderRow: { flexDirection: "column", alignItems: "stretch" },
  compactHeaderLine: { flexDirection: "row", alignItems: "center" },
  compactHeader: { flex: 1 },
  listArea: { flex: 1 },
  spinnerOverlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
