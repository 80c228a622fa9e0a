import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { FontAwesome5SolidIcon as FontAwesome5 } from "@/components/common/laterIcons";
import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";
import { RefreshableArea } from "@/components/refresh";
import { useAppStore } from "@/root/AppStoreContext";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import { AdBanner } from "@/components/common/AdBanner";
import type { ReachabilityClient } from "@/platform";
import { useOnReconnect } from "@/root/useOnReconnect";
import type { CoinRecord, MarketRecord } from "@/services/records";
import type { CoinsStore } from "@/stores/CoinsStore";
import type { MarketDataStore } from "@/stores/MarketDataStore";
import type { CoinDetailsTabScreenProps } from "@/shell/navigation/types";
import { Theme } from "@/theme";
import { messageOf } from "@/utils/errors";
import { isIOS, isNetworkAvailable } from "@/utils/platform";

import { CoinLinks } from "./CoinLinks";
import { useCoinPageHeader } from "./coinPageHeader";
import { CoinStatistics } from "./CoinStatistics";
import { coinIdOfTab } from "./coinRoute";
import { MarketInfos } from "./MarketInfos";
import { OfficialsNotice } from "./OfficialsNotice";
import { ReadMoreText } from "./ReadMoreText";

type Props = CoinDetailsTabScreenProps<"CoinDetailsInfos">;

interface InfosPage {
  /** The load these contents come from. */
  loadKey: string;
  coin?: CoinRecord;
  marketData?: MarketRecord;
  message?: string;
}

const KEEP = Symbol("keep the previous market data");

/**
 * Reads the coin from the coin list in memory (a list that arrives later leaves an open page as
 * it is) and, when connected, its market figures; a failed request becomes the page's message.
 */
export async function loadInitialData(
  coinId: string | undefined,
  coinsStore: Pick<CoinsStore, "getCoinById">,
  marketDataStore: Pick<MarketDataStore, "loadMarketData">,
  reachability: ReachabilityClient,
): Promise<{
  coin?: CoinRecord;
  marketData: MarketRecord | undefined | typeof KEEP;
  message?: string;
}> {
  const coin = coinsStore.getCoinById(coinId);
  if (!coin) return { marketData: KEEP, message: "No infos on this coin." };
  if (!(await isNetworkAvailable(reachability))) return { coin, marketData: KEEP };
  try {
    const [first] = await marketDataStore.loadMarketData([coin.id]);
    return { coin, marketData: first };
  } catch (error) {
    return {
      coin,
      marketData: KEEP,
      message: messageOf(error),
    };
  }
}

const errorIcon = <FontAwesome5 name="coins" size={64} color={Theme.colors.text.primary} />;

/** The "Infos" tab: market cards, description, links, banner and event counts of one coin. */
export const CoinDetailsInfosScreen = observer(function CoinDetailsInfosScreen(props: Props) {
  const { navigation } = props;
  const { coinsStore, marketDataStore, platform } = useAppStore();
  const coinId = coinIdOfTab(props);
  // A page opened before the coin list arrived loads again once the list holds its coin.
  const coinKnown = coinsStore.getCoinById(coinId) !== undefined;

  const [refreshTime, setRefreshTime] = useState(() => Date.now());
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState<InfosPage>({ loadKey: "", message: undefined });

  // Each coin id and each pull makes a new load; until it is done the page spinner shows.
  const loadKey = `${coinId}@${refreshTime}@${coinKnown}`;
  const loading = page.loadKey !== loadKey;

  useEffect(() => {
    let alive = true;
    loadInitialData(coinId, coinsStore, marketDataStore, platform.reachability).then((loaded) => {
      if (!alive) return;
      // Offline, no figures are asked for and the previous ones stay.
      setPage((previous) => ({
        loadKey,
        coin: loaded.coin,
        marketData: loaded.marketData === KEEP ? previous.marketData : loaded.marketData,
        message: loaded.message,
      }));
      setRefreshing(false);
    });
    return () => {
      alive = false;
    };
    // `coinKnown` is part of `loadKey`.
  }, [loadKey, coinId, coinsStore, marketDataStore, platform.reachability]);

  const { coin, marketData, message } = page;

  // The stack header of the coin page belongs to the parent of these tabs.
  useCoinPageHeader(navigation.getParent(), coin);

  const refresh = useCallback(() => {
    // A coin the list does not hold may be missing because the list itself failed to come.
    if (coinsStore.getCoinById(coinId) === undefined && !coinsStore.refreshing) {
      void coinsStore.fetchCoins();
    }
    setRefreshing(true);
    setRefreshTime(Date.now());
  }, [coinsStore, coinId]);

  useOnReconnect(() => {
    if (message) refresh();
  });

  if (loading) return <LoadingSpinner loading />;
  if (message) {
    return (
      <RefreshableArea refreshing={refreshing} onRefresh={refresh}>
        <ErrorMessage message={message} icon={errorIcon} onRetry={refresh} />
      </RefreshableArea>
    );
  }
  if (!coin) return null;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      testID="CoinDetailsInfosScreen"
    >
      <MarketInfos marketData={marketData} />
      <View style={styles.rule} />
      <OfficialsNotice coin={coin} />
      {coin.description ? (
        <ReadMoreText text={coin.description} lineLimit={isIOS(platform.device) ? 3 : 5} />
      ) : null}
      <CoinLinks coin={coin} />
      <View style={styles.banner}>
        <AdBanner />
      </View>
      <CoinStatistics coin={coin} />
    </ScrollView>
  );
});

const { space, components } = Theme.layout;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: components.componentPadding },
  rule: { height: 1, backgroundColor: Theme.colors.rule.coinPage, marginBottom: space.large },
  banner: { alignItems: "center", marginBottom: components.componentPadding },
});
