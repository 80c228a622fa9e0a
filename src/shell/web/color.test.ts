/*
 * Holds the local colour helper to the `color` package by putting the same inputs through the same
 * chains of calls on both and comparing the answers. The inputs are the colours of the app's theme
 * and of the two stock navigation themes, plus chosen ones for other notations and out-of-range
 * values. A chain receives the factory as an argument, so a mix is made of two colours from the
 * same side.
 */
import { DarkTheme, DefaultTheme } from "@react-navigation/native";

import { NavigationTheme } from "@/theme/NavigationTheme";

import createColor from "./color";

// The package the web build serves this in place of, as the navigation libraries get it elsewhere.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reference: typeof createColor = require("color");

/**
 * The set drops colours that the themes share. The odd entries test the limits: rgb(300, -5, 20)
 * has to be held to 255, 0, 20, and a hue of -30deg has to come round to 330.
 */
const COLOURS = [
  ...new Set([
    ...Object.values(NavigationTheme.colors),
    ...Object.values(DarkTheme.colors),
    ...Object.values(DefaultTheme.colors),
    "#192436",
    "#4abce6",
    "#FFF",
    "#0008",
    "#20344E80",
    "white",
    "black",
    "transparent",
    "rebeccapurple",
    "rgba(255, 255, 255, 0.5)",
    "rgba(10,20,30,50%)",
    "rgb(300, -5, 20)",
    "rgb(10% 50% 90% / 0.25)",
    "hsl(210, 40%, 20%)",
    "hsla(-30deg, 120%, 50%, 0.4)",
  ]),
];

/** Every call the navigation libraries make, each as they chain it. */
const CALLS: [string, (color: typeof createColor, value: string) => unknown][] = [
  ["isDark()", (Color, value) => Color(value).isDark()],
  ["isLight()", (Color, value) => Color(value).isLight()],
  ["alpha()", (Color, value) => Color(value).alpha()],
  ["darken(0.71).string()", (Color, value) => Color(value).darken(0.71).string()],
  ["alpha(0.68).rgb().string()", (Color, value) => Color(value).alpha(0.68).rgb().string()],
  ["alpha(0.12).rgb().string()", (Color, value) => Color(value).alpha(0.12).rgb().string()],
  ["alpha(0.5).string()", (Color, value) => Color(value).alpha(0.5).string()],
  ["alpha(0.1).string()", (Color, value) => Color(value).alpha(0.1).string()],
  ["alpha(0.3).toString()", (Color, value) => Color(value).alpha(0.3).toString()],
  ["fade(0.85).string()", (Color, value) => Color(value).fade(0.85).string()],
  ["string()", (Color, value) => Color(value).string()],
  ["hex()", (Color, value) => Color(value).hex()],
  [
    "mix(card, 0.5).hex()",
    (Color, value) => Color(value).mix(Color(NavigationTheme.colors.card), 0.5).hex(),
  ],
  [
    "mix(translucent, 0.3).string()",
    (Color, value) => Color(value).mix(Color("rgba(20, 200, 90, 0.25)"), 0.3).string(),
  ],
];

describe("the web's colour helper answers as the package it stands in for", () => {
  it.each(CALLS)("%s", (_, call) => {
    // The input is kept beside its answer, so a failed comparison shows which colour differs.
    const ours = COLOURS.map((value) => [value, call(createColor, value)]);
    const theirs = COLOURS.map((value) => [value, call(reference, value)]);
    expect(ours).toEqual(theirs);
  });

  // "#12" has too few digits for either hex form, the hyphens keep "not-a-colour" from being a
  // keyword, and "rgb(1, 2)" lacks a channel.
  it.each(["", "#12", "not-a-colour", "rgb(1, 2)"])("refuses %j as the package does", (value) => {
    expect(() => reference(value)).toThrow(`Unable to parse color from string: ${value}`);
    expect(() => createColor(value)).toThrow(`Unable to parse color from string: ${value}`);
  });

  it("refuses the HWB model it leaves out, in the package's words", () => {
    // The package is not called here, since it does read HWB. In the helper the text goes to the
    // RGB parser, matches none of its patterns and is refused.
    expect(() => createColor("hwb(90, 10%, 10%)")).toThrow("Unable to parse color from string");
  });
});
