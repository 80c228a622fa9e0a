/**
 * Every colour value the app draws with, each named once. Roles (`Theme.colors`) are built on
 * these; a screen uses the roles.
 */
export const palette = {
  white: "#FFFFFF",
  black: "#000000",
  navy: "#192436",
  navyLight: "#20344E",
  navyMid: "#1B2D45",
  navyDeep: "#182233",
  grey: "#DDDDDD",
  greyDark: "#888888",
  greySlate: "#8f9499",
  greyLight: "#E9E9E9",
  blueSky: "#4ABCE6",
  blue: "#3D89CE",
  blueSteel: "#345485",
  slate: "#2F4057",
  red: "#E4382B",
  greenBright: "#6AE913",
  navyPanel: "#1A2537",
  /** The colour of each event tag but the trending one, which is the app's red. */
  tags: {
    controversial_events: "#00FFFF",
    popular_events: "#FF9725",
    influential_events: "#fbc70b",
    catalyst_events: "#ee649e",
    potential: "#065168",
    confirmed: "#60C01E",
  },
  /** The colour of each event category, by the category's id. */
  categories: {
    "1": "#00a7d0",
    "2": "#46b553",
    "3": "#c12f23",
    "4": "#fad52a",
    "5": "#416d97",
    "6": "#72449d",
    "7": "#bc4988",
    "8": "#3d7993",
    "9": "#a474d5",
    "11": "#b5ce3c",
    "13": "#b6561d",
    "14": "#646464",
    "15": "#86d0c9",
    "16": "#e9645a",
  },
  // Where the system asks for more contrast: text colours that read at 4.5:1 or more on the page
  // and card colours (navy, navyLight).
  blueLightHc: "#7DB8F0",
  greyHc: "#A3A3A3",
  greySlateHc: "#B0B5BA",
  pillGreyHc: "#5E646B",
  redHc: "#FF7A70",
  greenHc: "#4CD964",
  blueDeepHc: "#1E6A95",
} as const;

/**
 * A colour written `#RGB` or `#RRGGBB` at the given opacity (0 to 1), as `rgba(r,g,b,a)`. Other
 * notations are handed back as they are.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** WCAG's contrast ratio of two `#RRGGBB` colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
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

/**
 * White or black, whichever reads better on a `#RRGGBB` fill: one of the two always reaches
 * 4.5:1, whatever the fill (the chips coloured by category, where more contrast is asked for).
 */
export function readableOn(fill: string): string {
  return contrastRatio(palette.white, fill) >= contrastRatio(palette.black, fill)
    ? palette.white
    : palette.black;
}
