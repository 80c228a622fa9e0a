import { DarkTheme, type Theme as NavTheme } from "@react-navigation/native";
import type { MaterialTopTabNavigationOptions } from "@react-navigation/material-top-tabs";
import { createElement } from "react";
import { Text, type TextStyle } from "react-native";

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

const TOP_TAB_ACTIVE_TINT = Theme.moreContrast ? colors.background.page : colors.text.primary;
const UNSEEN: TextStyle = { opacity: 0 };
const TOP_TAB_LABEL: TextStyle = {
  textAlign: "center",
  fontSize: 14,
  backgroundColor: "transparent",
  margin: 0,
  fontFamily: fonts.family,
  textTransform: "capitalize",
};

/**
 * A top tab's label. The tab bar draws two copies, in the active and the inactive colour, and
 * fades between them; only the copy of the tab's state is seen and read, so the tab's text is its
 * name once, whatever the fade's stage (the colour changes at once instead). The other keeps its
 * text, unseen, for the size of the pair.
 */
function topTabLabel({
  focused,
  color,
  children,
}: {
  focused: boolean;
  color: string;
  children: string;
}) {
  const shown = (color === TOP_TAB_ACTIVE_TINT) === focused;
  return createElement(
    Text,
    { style: [TOP_TAB_LABEL, { color }, !shown && UNSEEN], "aria-hidden": !shown },
    children,
  );
}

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
  tabBarLabelStyle: TOP_TAB_LABEL,
  tabBarLabel: topTabLabel,
  // On the light pill the page's dark colour reads where the system asks for more contrast.
  tabBarActiveTintColor: TOP_TAB_ACTIVE_TINT,
  tabBarInactiveTintColor: colors.text.secondary,
};
