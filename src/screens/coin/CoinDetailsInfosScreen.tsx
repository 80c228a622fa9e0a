import { observer } from "mobx-react-lite";
import { ScrollView, StyleSheet, View } from "react-native";

import { FontAwesome5SolidIcon as FontAwesome5 } from "@/components/common/laterIcons";
import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";
import { RefreshableArea } from "@/components/refresh";
import { useAppStore } from "@/root/AppStoreContext";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import { AdBanner } from "@/components/common/AdBanner";
import type { ReachabilityClient } from "@/platform";
import { useKeyedLoad } from "@/root/useKeyedLoad";
import type { CoinRecord, MarketRecord } from "@/services/records";
import type { CoinsStore } from "@/stores/CoinsStore";
import type { MarketDataStore } from "@/stores/MarketDataStore";
import type { CoinDetailsTabScreenProps } from "@/navigation/types";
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
  coin?: CoinRecord;
  marketData?: MarketRecord;
  message?: string;
}

const NO_INFOS = "No infos on this coin.";

/**
 * Reads the coin from the coin list in memory and, when connected, its market figures; offline or
 * after a failed request the previous figures stay, and a failure becomes the page's message.
 */
async function loadInfos(
  coinId: string | undefined,
  coinsStore: Pick<CoinsStore, "getCoinById">,
  marketDataStore: Pick<MarketDataStore, "loadMarketData">,
  reachability: ReachabilityClient,
  previous: InfosPage | undefined,
): Promise<InfosPage> {
  const kept = previous?.marketData;
  const coin = coinsStore.getCoinById(coinId);
  if (!coin) return { marketData: kept, message: NO_INFOS };
  if (!(await isNetworkAvailable(reachability))) return { coin, marketData: kept };
  try {
    const [first] = await marketDataStore.loadMarketData([coin.id]);
    return { coin, marketData: first };
  } catch (error) {
    return { coin, marketData: kept, message: messageOf(error) };
  }
}

const errorIcon = <FontAwesome5 name="coins" size={64} color={Theme.colors.text.primary} />;

/** The "Infos" tab: market cards, description, links, banner and event counts of one coin. */
export const CoinDetailsInfosScreen = observer(function CoinDetailsInfosScreen(props: Props) {
  const { navigation } = props;
  const { coinsStore, marketDataStore, platform } = useAppStore();
  const coinId = coinIdOfTab(props);
  // A page opened before the coin list arrived loads again once the list holds its coin, and a
  // coin the list does not hold waits for the list's first load before it is said to be unknown.
  const coinKnown = coinsStore.getCoinById(coinId) !== undefined;
  const waitForList = !coinKnown && !coinsStore.loaded;

  const infos = useKeyedLoad<InfosPage>(
    waitForList ? null : `${coinId}@${coinKnown}`,
    ({ previous }) =>
      loadInfos(coinId, coinsStore, marketDataStore, platform.reachability, previous),
    {
      reloadOnReconnect: ({ value }) => value?.message !== undefined,
      beforeRefresh: () => {
        // A coin the list does not hold may be missing because the list itself failed to come.
        if (coinsStore.getCoinById(coinId) === undefined && !coinsStore.refreshing) {
          void coinsStore.fetchCoins();
        }
      },
    },
  );
  const { loading, refreshing, refresh } = infos;
  const { coin, marketData, message } = infos.value ?? {};

  // The stack header of the coin page belongs to the parent of these tabs.
  useCoinPageHeader(navigation.getParent(), coin);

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
