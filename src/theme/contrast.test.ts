/*
 * Measures the palette's colour pairs directly, whatever the device's contrast setting; `accent1`,
 * the one role used, is the same colour in both modes.
 */
import { contrastRatio as contrast, palette, readableOn } from "./palette";
import { Theme } from "./Theme";

describe("the palette for more contrast", () => {
  it.each([
    ["dates and links", palette.blueLightHc, palette.navyLight],
    ["dates and links on the page", palette.blueLightHc, palette.navy],
    ["disabled text", palette.greyHc, palette.navy],
    ["placeholders", palette.greySlateHc, palette.navyLight],
    ["price rises", palette.greenHc, palette.navyLight],
    ["price drops", palette.redHc, palette.navyLight],
    ["news type pills", palette.white, palette.pillGreyHc],
    ["the active top tab", palette.navy, palette.blueSky],
    ["white on the validation boxes", palette.white, palette.blueDeepHc],
  ])("%s read at 4.5:1 at least", (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Holds the reason for the substitutes: white on `greySlate` reads at about 3.1:1, and a default
  // changed to reach 4.5:1 fails here.
  it("is needed: the default colours of those pairs do not", () => {
    expect(contrast(palette.blue, palette.navyLight)).toBeLessThan(4.5);
    expect(contrast(palette.white, palette.greySlate)).toBeLessThan(4.5);
  });
});

// The entries are already [id, fill] pairs, so a category added to the palette is tested too; the
// last row is `categoryColor`'s fallback.
it.each([
  ...Object.entries(palette.categories),
  ["without a colour of its own", Theme.colors.accent1],
])("a category chip (%s) gets a text colour that reads at 4.5:1 at least", (_category, fill) => {
  expect(contrast(readableOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
});
