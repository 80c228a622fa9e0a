import { palette } from "./palette";

/** WCAG's contrast ratio of two `#RRGGBB` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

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

  it("is needed: the default colours of those pairs do not", () => {
    expect(contrast(palette.blue, palette.navyLight)).toBeLessThan(4.5);
    expect(contrast(palette.white, palette.greySlate)).toBeLessThan(4.5);
  });
});
