import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from "@react-navigation/material-top-tabs";
import { useMemo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import type { AlertsTabsParamList } from "@/navigation/types";
import { COMMON_TABBAR_OPTIONS } from "@/theme";
import { InertScreen } from "@/components/common/InertUnlessFocused";
import { topTabOptionsAtFontScale } from "@/navigation/fontScale";

import { AlertsEventsScreen } from "./AlertsEventsScreen";
import { AlertsMyAlertsScreen } from "./AlertsMyAlertsScreen";

const Tab = createMaterialTopTabNavigator<AlertsTabsParamList>();

const TAB_COUNT = 2;

// The common look sizes the indicator against the whole bar (44 %), but the tab view measures a
// percentage width against one tab; without this the pill covers less than half of its tab.
const BAR_RELATIVE_INDICATOR_WIDTH = 44;

// Not lazy: the list is loaded, and its banner checks the permission, as soon as the Alerts tab opens.
const SCREEN_OPTIONS: MaterialTopTabNavigationOptions = {
  ...COMMON_TABBAR_OPTIONS,
  tabBarIndicatorStyle: [
    COMMON_TABBAR_OPTIONS.tabBarIndicatorStyle,
    { width: `${BAR_RELATIVE_INDICATOR_WIDTH * TAB_COUNT}%` },
  ],
  lazy: false,
};

export function AlertsTabsNavigation() {
  // With a known width from the start, the unfocused tab is drawn at once rather than after layout.
  const { width, fontScale } = useWindowDimensions();
  const screenOptions = useMemo(
    () => topTabOptionsAtFontScale(SCREEN_OPTIONS, fontScale),
    [fontScale],
  );
  return (
    <View style={styles.root} testID="AlertsTabsNavigation">
      <Tab.Navigator
        screenLayout={InertScreen}
        initialRouteName="AlertsEvents"
        screenOptions={screenOptions}
        initialLayout={{ width }}
      >
        <Tab.Screen
          name="AlertsEvents"
          component={AlertsEventsScreen}
          options={{ title: "Events" }}
        />
        <Tab.Screen
          name="AlertsMyAlerts"
          component={AlertsMyAlertsScreen}
          options={{ title: "My alerts" }}
        />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
