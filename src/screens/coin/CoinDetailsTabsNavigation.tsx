import { createMaterialTopTabNavigator } from "@react-navigation/material-top-tabs";

import type { CoinDetailsTabsParamList } from "@/shell/navigation/types";
import { COMMON_TABBAR_OPTIONS } from "@/theme";

import { CoinDetailsEventsScreen } from "./CoinDetailsEventsScreen";
import { CoinDetailsInfosScreen } from "./CoinDetailsInfosScreen";

const Tabs = createMaterialTopTabNavigator<CoinDetailsTabsParamList>();

/** A coin's page: its information first, then its own feed of events; each tab built when first shown. */
export function CoinDetailsTabsNavigation() {
  return (
    <Tabs.Navigator
      initialRouteName="CoinDetailsInfos"
      screenOptions={{ ...COMMON_TABBAR_OPTIONS, lazy: true }}
    >
      <Tabs.Screen name="CoinDetailsInfos" component={CoinDetailsInfosScreen} options={{ title: "Infos" }} />
      <Tabs.Screen name="CoinDetailsEvents" component={CoinDetailsEventsScreen} options={{ title: "Events" }} />
    </Tabs.Navigator>
  );
}
