import { createMaterialTopTabNavigator } from "@react-navigation/material-top-tabs";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { Platform, StyleSheet, useWindowDimensions, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { PHONE_COLUMN_MAX_WIDTH } from "@/components/PhoneColumn";
import type { CoinDetailsTabsParamList, MainStackScreenProps } from "@/navigation/types";
import { COMMON_TABBAR_OPTIONS } from "@/theme";
import { InertScreen } from "@/components/common/InertUnlessFocused";
import { topTabOptionsAtFontScale } from "@/navigation/fontScale";

import { CoinDetailsEventsScreen } from "./CoinDetailsEventsScreen";
import { CoinDetailsInfosScreen } from "./CoinDetailsInfosScreen";
import { useCoinPageHeader } from "./coinPageHeader";
import { coinIdOfPage } from "./coinRoute";

const Tabs = createMaterialTopTabNavigator<CoinDetailsTabsParamList>();

/** A coin's page: its information first, then its own feed of events; each tab built when first shown. */
export const CoinDetailsTabsNavigation = observer(function CoinDetailsTabsNavigation(
  props: MainStackScreenProps<"CoinDetails">,
) {
  const { navigation } = props;
  // Both tabs know the coin, so that each one's address (and a link to either) carries its id.
  const coinId = coinIdOfPage(props);
  // A link straight to the Events tab still gets the coin's title; the Infos tab sets it again
  // with the figures it loads.
  const { coinsStore } = useAppStore();
  useCoinPageHeader(navigation, coinId === undefined ? undefined : coinsStore.getCoinById(coinId));
  const initialParams = coinId === undefined ? undefined : { coinId };
  // The page's width before it is measured: without it the tab bar's first drawing sizes the pill
  // against one tab instead of the whole bar. In a browser the app is at most a phone column wide.
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const width = Platform.OS === "web" ? Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH) : windowWidth;
  const screenOptions = useMemo(
    () => topTabOptionsAtFontScale({ ...COMMON_TABBAR_OPTIONS, lazy: true }, fontScale),
    [fontScale],
  );
  return (
    <View style={styles.page}>
      <Tabs.Navigator
        screenLayout={InertScreen}
        initialRouteName="CoinDetailsInfos"
        initialLayout={{ width }}
        screenOptions={screenOptions}
      >
        <Tabs.Screen
          name="CoinDetailsInfos"
          component={CoinDetailsInfosScreen}
          options={{ title: "Infos" }}
          initialParams={initialParams}
        />
        <Tabs.Screen
          name="CoinDetailsEvents"
          component={CoinDetailsEventsScreen}
          options={{ title: "Events" }}
          initialParams={initialParams}
        />
      </Tabs.Navigator>
    </View>
  );
});

const styles = StyleSheet.create({
  // A zero basis, not a percentage: in a browser the stack card may grow with its content (the
  // page then scrolls, which the document does not allow here); this keeps the page to the card's
  // height, so that each tab scrolls inside it.
  page: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
