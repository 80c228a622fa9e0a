/*
 * Checks the text and rounding of amounts: no exponent notation, significant-digit rounding on the
 * double's exact value, fixed decimals, grouping in threes and the place of the currency symbol.
 * The expected values pin the edges, such as ties, signs and very small numbers, where ordinary
 * floating-point rounding gives other answers.
 */
import {
  formatCurrency,
  formatWithSpaces,
  plainNumberText,
  toRounded,
  toSmartRounded,
} from "./numbers";

describe("no exponent notation in any figure", () => {
  // The digits are kept and the point moved: -2.5e22 pads "25" to 23 digits, and 1e-7 puts six
  // zeros before its 1.
  it.each([
    [1e21, "1000000000000000000000"],
    [-2.5e22, "-25000000000000000000000"],
    [1e-7, "0.0000001"],
    [-1.5e-8, "-0.000000015"],
    [1e-9, "0.000000001"],
    [123.45, "123.45"],
  ])("%p reads %p", (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });

  it.each([
    [
      "formatWithSpaces of a huge number",
      () => formatWithSpaces(1e21),
      "1 000 000 000 000 000 000 000",
    ],
    [
      "formatWithSpaces of a huge number's text",
      () => formatWithSpaces("1e+21"),
      "1 000 000 000 000 000 000 000",
    ],
    ["formatCurrency of a tiny amount", () => formatCurrency(1e-7, "$"), "$0.0000001"],
  ])("%s", (_label, format, expected) => {
    expect(format()).toBe(expected);
  });
});

describe("toSmartRounded", () => {
  // Below 1, leading zeros count: 0.0456 has one, plus two digits, so three decimals give 0.046.
  // From 1 up, whole digits use up the budget: 12.3456 has two, and 3 - 2 + 1 leaves two decimals.
  // 999.96 first rounds to 1000, four digits, so no decimals remain.
  it.each([
    // [value, expected]
    [5, 5],
    [0, 0],
    [-7, -7],
    [0.000123456, 0.00012],
    [0.0456, 0.046],
    [0.123456, 0.12],
    [1.23456, 1.235],
    [12.3456, 12.35],
    [123.456, 123.5],
    [1234.5678, 1235],
    [999.96, 1000],
    [-2.5, -2.5],
    [-12.3456, -12.35],
    [0.0000005, 0],
    [0.000001, 0.000001],
    [0.5, 0.5],
    [12.3, 12.3],
  ])("%p with the defaults gives %p", (value, expected) => {
    expect(toSmartRounded(value)).toBe(expected);
  });

  // In the first row three leading zeros plus four digits make seven decimals. In the last, five
  // zeros plus two would make seven, but the maximum of 4 wins and the value rounds to 0.
  it.each([
    // [value, digits, maxDecimals, smallValueDigits, expected]
    [0.000123456, 3, 8, 4, 0.0001235],
    // The exact double of 1293.85 is 1293.8499999999999…: the nearest one-decimal number is 1293.8.
    [1293.85, 4, 8, 2, 1293.8],
    // 2.675 is stored as 2.67499999999999982236431605997495353221893310546875.
    [2.675, 2, 8, 2, 2.67],
    // A true tie (0.5 is exact) goes to the larger number.
    [2.5, 0, 8, 2, 3],
    [0.125, 3, 2, 2, 0.13],
    // At most maxDecimals decimals, however many leading zeros.
    [0.00000123, 3, 4, 2, 0],
  ])("%p (digits %p, max %p, small %p) gives %p", (value, digits, maxDecimals, small, expected) => {
    expect(toSmartRounded(value, digits, maxDecimals, small)).toBe(expected);
  });

  it("differs from rounding through a scaled multiplication where the double is below the tie", () => {
    // The product is itself rounded to exactly 12938.5, a tie the stored value never had, so
    // `Math.round` goes up.
    expect(Math.round(1293.85 * 10) / 10).toBe(1293.9);
    expect(toSmartRounded(1293.85, 4)).toBe(1293.8);
  });

  it("returns no negative zero", () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(toSmartRounded(-0.0000005), 0)).toBe(true);
  });
});

describe("toRounded", () => {
  // The result type varies: whole numbers come back as numbers, others as text. Undefined
  // arguments take the defaults, 0 and 4 decimals.
  it.each([
    [2, undefined, 2],
    [2.5, 2, "2.50"],
    [1.23456789, undefined, "1.2346"],
    [undefined, undefined, 0],
    [-3.14159, 1, "-3.1"],
  ])("%p with %p decimals gives %p", (value, decimals, expected) => {
    expect(toRounded(value, decimals)).toBe(expected);
  });
});

describe("formatWithSpaces", () => {
  // Only the whole part is grouped; a minus sign is set apart first, so -123 gets no blank after
  // it.
  it.each([
    [1234567.891, "1 234 567.891"],
    [999, "999"],
    [-1234.5, "-1 234.5"],
    [1000000, "1 000 000"],
    [-123, "-123"],
    ["12345.6789", "12 345.6789"],
    [0.000123, "0.000123"],
    // A text with more than one point keeps only its whole part.
    ["1234.5.6", "1 234"],
  ])("%p gives %p", (value, expected) => {
    expect(formatWithSpaces(value)).toBe(expected);
  });
});

describe("formatCurrency", () => {
  // A one-character symbol touches the amount, a longer one is set off by a blank, and an empty
  // one counts as none.
  it.each([
    ["12.5", "$", "$12.5"],
    ["0.5", "\u0E3F", "\u0E3F0.5"],
    ["12.5", "ABC", "ABC 12.5"],
    ["12.5", "", "12.5"],
    ["12.5", undefined, "12.5"],
  ])("%p with %p gives %p", (amount, symbol, expected) => {
    expect(formatCurrency(amount, symbol)).toBe(expected);
  });
});
