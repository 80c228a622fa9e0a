/*
 * Pins the exact text `withOpacity` returns: no blanks, three-digit hex doubled, opacity held to 0
 * to 1 (1.5 gives 1), other notations unchanged.
 */
import { withOpacity } from "./palette";

describe("withOpacity", () => {
  it.each([
    ["#000000", 0.4, "rgba(0,0,0,0.4)"],
    ["#192436", 0.8, "rgba(25,36,54,0.8)"],
    ["#FFF", 0.2, "rgba(255,255,255,0.2)"],
    ["#4abce6", 1, "rgba(74,188,230,1)"],
    ["#192436", 0, "rgba(25,36,54,0)"],
    ["#192436", 1.5, "rgba(25,36,54,1)"],
    ["red", 0.5, "red"],
  ])("%s at %s", (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
