/*
 * Builds the style fragments that several screens can share, taking each colour, font and spacing
 * from the theme's roles. The roles are read once, when the module loads, so a changed role
 * reaches the fragments that use it without an edit here.
 */
import { StyleSheet } from "react-native";

import { Theme } from "./Theme";

const { colors, fonts, layout } = Theme;

/**
 * A radius of 100 in `bordered` gives half-circle ends to anything under 200 high.
 */
export const CommonStyles = StyleSheet.create({
  pageContainer: {
    flex: 1,
    paddingTop: layout.components.componentPadding,
    paddingHorizontal: layout.components.componentPadding,
    paddingBottom: 0,
  },
  text: {
    color: colors.text.primary,
    fontSize: fonts.size.normal,
    fontFamily: fonts.family,
    includeFontPadding: false,
  },
  secondaryText: {
    color: colors.text.secondary,
    fontSize: fonts.size.normal,
    fontFamily: fonts.family,
    includeFontPadding: false,
  },
  card: {
    backgroundColor: colors.background.component,
    borderRadius: layout.borderRadius,
    padding: layout.components.componentPadding,
  },
  button: {
    color: colors.text.primary,
    padding: layout.space.medium,
  },
  buttonIcon: {
    color: colors.text.primary,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
  },
  bordered: {
    borderWidth: 1,
    borderColor: colors.accent1,
    borderRadius: 100,
  },
});
