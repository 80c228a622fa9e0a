import { comparer, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import { FontAwesomeIcon as FontAwesome } from "@/components/common/laterIcons";
import type { AppStore } from "@/root/AppStore";
import { useAppStore } from "@/root/AppStoreContext";
import { ModalSelector } from "@/components/modalSelector/ModalSelector";
import type { SelectorItem, SelectorKey } from "@/components/modalSelector/selection";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { Theme } from "@/theme";

import { holdingEntries } from "./portfolioMath";

const CURRENCY_LIST_PERIOD_MS = 60_000;

const ignore = () => {};

/** CoinGecko ids of the held coins, in the map's order, for coins the coin list knows. */
export function heldCoingeckoIds(appStore: AppStore): string {
  const { portfolioStore, coinsStore } = appStore;
  const ids: string[] = [];
  for (const [coinId] of holdingEntries(portfolioStore.portfolio)) {
    const id = coinsStore.getCoinById(coinId)?.coingecko_id;
    if (id) ids.push(id);
  }
  return ids.join(",");
}

/**
 * Keeps the portfolio's currency data fresh while it exists (the header shows it only while the
 * Portfolio tab is focused): the currency list now and every minute, the chosen currency inside
 * the picker, and the held coins' prices in the picker's currencies.
 */
export function startCurrencyReactions(
  appStore: AppStore,
  periodMs = CURRENCY_LIST_PERIOD_MS,
): () => void {
  const { portfolioStore } = appStore;
  portfolioStore.fetchCurrencies().catch(ignore);
  const timer = setInterval(() => {
    portfolioStore.fetchCurrencies().catch(ignore);
  }, periodMs);

  const keepChosenInPicker = reaction(
    () => portfolioStore.currencyPicker,
    (picker) => {
      if (picker.length === 0) return;
      const chosen = portfolioStore.currency;
      if (picker.some((record) => record.id === chosen.id)) portfolioStore.toggleCurrency(chosen);
      else portfolioStore.setCurrency(picker[0]).catch(ignore);
    },
    { fireImmediately: true },
  );

  // Watches the ids the request would carry rather than the map itself: a load re-saves every
  // holding with its figures, which must not send one identical price request per holding. Each
  // new picker (every list load sets one) still asks again.
  const fetchPrices = reaction(
    () => [heldCoingeckoIds(appStore), portfolioStore.currencyPicker] as const,
    ([coinIds, picker]) => {
      if (picker.length === 0 || coinIds === "") return;
      portfolioStore
        .fetchPortfolioCurrencies(
          coinIds,
          picker.map((record) => record.id),
        )
        .catch(ignore);
    },
    { fireImmediately: true, equals: comparer.shallow },
  );

  return () => {
    clearInterval(timer);
    keepChosenInPicker();
    fetchPrices();
  };
}

/** Dollar ⇄ euro button of the home header; opens the "Currencies" selection page. */
export const CurrenciesButton = observer(function CurrenciesButton() {
  const appStore = useAppStore();
  const { portfolioStore } = appStore;
  const [open, setOpen] = useState(false);

  useEffect(() => startCurrencyReactions(appStore), [appStore]);

  const toggleCurrencyChanger = useCallback(() => setOpen((shown) => !shown), []);
  const onCancel = useCallback(() => setOpen(false), []);
  const onCurrencySelected = useCallback(
    (ids: SelectorKey[]) => {
      const chosen = new Set(ids);
      // In the list's order, not in the order of choosing.
      const records = portfolioStore.currencies.filter((record) => chosen.has(record.id));
      if (ids.length === 0 || records.length === 0) return;
      setOpen(false);
      portfolioStore.setCurrencyPicker(records).catch(ignore);
    },
    [portfolioStore],
  );

  return (
    <>
      <OnlineOnlyTouchable style={styles.guard}>
        <Pressable
          onPress={toggleCurrencyChanger}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Currencies"
          testID="CurrenciesButton"
        >
          <FontAwesome name="dollar" size={16} color={Theme.colors.text.primary} />
          <FontAwesome
            name="random"
            size={12}
            color={Theme.colors.text.secondary}
            style={styles.shuffle}
          />
          <FontAwesome name="euro" size={16} color={Theme.colors.text.primary} />
        </Pressable>
      </OnlineOnlyTouchable>
      <ModalSelector
        visible={open}
        pageTitle="Currencies"
        items={portfolioStore.currencies as unknown as SelectorItem[]}
        keyProperty="id"
        searchProperty="fullname"
        selectedItemsIds={portfolioStore.currencyPicker.map((record) => record.id)}
        multiSelect
        displayAllItems
        onItemsIdsSelected={onCurrencySelected}
        onCancel={onCancel}
      />
    </>
  );
});

const styles = StyleSheet.create({
  guard: { alignSelf: "center" },
  button: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: Theme.layout.space.large,
    paddingVertical: Theme.layout.space.small,
  },
  shuffle: { marginHorizontal: Theme.layout.space.tiny },
});
