/*
 * Checks the middle cut on its own with fixed counts, then the search for the longest cut with a
 * made-up limit on length in place of real text measurement.
 */
import { cutMiddle, longestMiddleCut } from "./middleCut";

describe("cutting a text in the middle", () => {
  // An odd count gives the extra character to the start: 11 keeps 6 and 5.
  it.each([
    ["Wrapped Bitcoin (WBTC) and 3 others", 10, "Wrapp…thers"],
    ["Wrapped Bitcoin (WBTC) and 3 others", 11, "Wrappe…thers"],
    ["abc", 5, "abc"],
    ["abcdef", 1, "a…"],
    ["abcdef", 0, "…"],
    // No space is left against the ellipsis.
    ["ab cd ef", 4, "ab…ef"],
  ])("%p keeping %p characters is %p", (text, kept, expected) => {
    expect(cutMiddle(text, kept)).toBe(expected);
  });

  it("keeps the most characters that fit, both ends included", () => {
    const text = "Wrapped Bitcoin (WBTC) and 3 others";
    const measured: string[] = [];
    const fits = (candidate: string) => {
      measured.push(candidate);
      return candidate.length <= 20;
    };
    const shown = longestMiddleCut(text, fits);
    // 19 characters are kept, 10 and 9; the tail's leading space is trimmed away. Keeping 20 would
    // give 21 with the ellipsis.
    expect(shown).toBe("Wrapped Bi…3 others");
    expect(shown.endsWith("3 others")).toBe(true);
    // A binary search, not one measurement per character.
    expect(measured.length).toBeLessThan(10);
  });

  it("keeps a text that fits whole", () => {
    expect(longestMiddleCut("Bitcoin", () => true)).toBe("Bitcoin");
  });
});
