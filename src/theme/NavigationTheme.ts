import { DarkTheme, type Theme as NavTheme } from "@react-navigation/native";
import type { MaterialTopTabNavigationOptions } from "@react-navigation/material-top-tabs";

import { Theme } from "./Theme";

const { colors, fonts, layout } = Theme;

export const NavigationTheme: NavTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    text: colors.text.primary,
    background: colors.background.page,
    card: colors.background.page,
    primary: colors.accent1,
    notification: colors.accent1,
  },
};

/** The pill-shaped top tab bars of the coin page and of the alerts tab. */
export const COMMON_TABBAR_OPTIONS: MaterialTopTabNavigationOptions = {
  tabBarStyle: {
    height: 40,
    minHeight: undefined,
    justifyContent: "center",
    backgroundColor: colors.background.component,
    borderRadius: 100,
    marginTop: layout.components.componentPadding,
    marginHorizontal: layout.components.componentPadding,
    marginBottom: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  tabBarIndicatorStyle: {
    height: "80%",
    top: "10%",
    // The tab view sizes the indicator against one tab, not the bar: 88 % of a tab is 44 % of a
    // two-tab bar.
    width: "88%",
    marginHorizontal: "2%",
    borderRadius: 100,
    backgroundColor: colors.accent1,
  },
  tabBarItemStyle: { minHeight: 0 },
  tabBarLabelStyle: {
    margin: 0,
    fontFamily: fonts.family,
    textTransform: "capitalize",
  },
  // On the light pill the page's dark colour reads where the system asks for more contrast.
  tabBarActiveTintColor: Theme.moreContrast ? colors.background.page : colors.text.primary,
  tabBarInactiveTintColor: colors.text.secondary,
};
