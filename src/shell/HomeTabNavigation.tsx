import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from "@react-navigation/bottom-tabs";
import { PlatformPressable } from "@react-navigation/elements";
import { useMemo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { AppIcon, type AppIconName } from "@/components/common/appIcons";
import { EventsScreen } from "@/screens/events/EventsScreen";
import { Theme } from "@/theme";
import type { HomeTabParamList } from "@/navigation/types";
import { heightAtFontScale } from "@/navigation/fontScale";

import { lazyScreens, MainScreen } from "./lazyScreens";

const Tab = createBottomTabNavigator<HomeTabParamList>();

type IconName = AppIconName;

function tabIcon(name: IconName) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <AppIcon name={name} color={color} size={size} />;
  }
  return TabIcon;
}

/** How far the tab labels sit above the bar's bottom edge. */
const LABEL_ABOVE_EDGE = 8;
/** The padding the navigation library's tab button puts around its icon and label. */
const TAB_BUTTON_PADDING = 5;
/** The bar's height at the system's own text size. */
const TAB_BAR_HEIGHT = 60;
/** The height of a label's line at the system's own text size (its font is 10 high). */
const LABEL_LINE_HEIGHT = 13;

/**
 * The library's tab button without its sideways padding: the label may take the tab's whole width
 * ("Portfolio" at 200 % zoom needs all of it). Icon and label stay centred as before.
 */
const renderTabButton = (props: BottomTabBarButtonProps) => (
  <PlatformPressable {...props} style={[props.style, buttonStyles.fullWidth]} />
);
const buttonStyles = StyleSheet.create({ fullWidth: { paddingHorizontal: 0 } });

const HOME_TAB_OPTIONS: BottomTabNavigationOptions = {
  // Each tab is built on its first visit and then kept for the run; the home route's header serves.
  lazy: true,
  headerShown: false,
  animation: "fade",
  tabBarActiveTintColor: Theme.colors.accent1,
  tabBarInactiveTintColor: Theme.colors.text.primary,
  tabBarStyle: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: Theme.colors.background.page,
    borderTopWidth: 0,
    elevation: 0,
  },
  tabBarItemStyle: { paddingTop: 4 },
  tabBarButton: renderTabButton,
  // Labels sit 8 above the bottom edge: pushed to the foot of the tab button, which pads its
  // content by 5 on every side.
  tabBarLabelStyle: {
    fontFamily: Theme.fonts.family,
    marginTop: "auto",
    marginBottom: LABEL_ABOVE_EDGE - TAB_BUTTON_PADDING,
  },
  tabBarLabelPosition: "below-icon",
  // The bar keeps its height; the page around the application already clears the safe area.
  tabBarHideOnKeyboard: false,
  sceneStyle: { backgroundColor: Theme.colors.background.page },
};

/** The tab bar as the page's navigation landmark. */
const renderTabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Tabs">
    <BottomTabBar {...props} />
  </View>
);

export function HomeTabNavigation() {
  const { fontScale } = useWindowDimensions();
  const height = heightAtFontScale(TAB_BAR_HEIGHT, LABEL_LINE_HEIGHT, fontScale);
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () =>
      height === TAB_BAR_HEIGHT
        ? HOME_TAB_OPTIONS
        : { ...HOME_TAB_OPTIONS, tabBarStyle: [HOME_TAB_OPTIONS.tabBarStyle, { height }] },
    [height],
  );
  return (
    <Tab.Navigator
      initialRouteName="Events"
      screenOptions={screenOptions}
      screenLayout={MainScreen}
      tabBar={renderTabBar}
      safeAreaInsets={{ bottom: 0 }}
    >
      <Tab.Screen
        name="Events"
        component={EventsScreen}
        options={{
          tabBarLabel: "Home",
          tabBarAccessibilityLabel: "Home",
          tabBarIcon: tabIcon("home"),
          tabBarButtonTestID: "tab-events",
        }}
      />
      <Tab.Screen
        name="News"
        component={lazyScreens.News.Component}
        options={{
          tabBarLabel: "News",
          tabBarAccessibilityLabel: "News",
          tabBarIcon: tabIcon("newspaper"),
          tabBarButtonTestID: "tab-news",
        }}
      />
      <Tab.Screen
        name="Portfolio"
        component={lazyScreens.Portfolio.Component}
        options={{
          tabBarLabel: "Portfolio",
          tabBarAccessibilityLabel: "Portfolio",
          tabBarIcon: tabIcon("chart-pie"),
          tabBarButtonTestID: "tab-portfolio",
        }}
      />
      <Tab.Screen
        name="Alerts"
        component={lazyScreens.Alerts.Component}
        options={{
          tabBarLabel: "Alerts",
          tabBarAccessibilityLabel: "Alerts",
          tabBarIcon: tabIcon("bell"),
          tabBarButtonTestID: "tab-alerts",
        }}
      />
    </Tab.Navigator>
  );
}
