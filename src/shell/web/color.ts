// The colour helper the navigation libraries call (the `color` package's interface, for the calls
// they make: parse a CSS colour, change its alpha, fade, darken or mix it, tell dark from light,
// write it back), served in that package's place on the web (metro.config.js): its three packages
// of conversions between a dozen colour models would otherwise be on the start-up path for these
// few calls. It answers exactly as the package does (a test holds the two to the same strings);
// only the RGB and HSL models are kept, and any other input is refused as the package refuses
// what it cannot read.
import colorNames from "color-name";

type Model = "rgb" | "hsl";
/**
 * RGB channels run from 0 to 255; HSL ones are degrees and two percentages, not fractions of 1.
 */
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

/** Each model's channels held within their range, as the package holds them. */
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [0, 1, 2].map(() => (value: number) => clamp(value, 0, 255)),
  hsl: [
    (value) => ((value % 360) + 360) % 360,
    (value) => clamp(value, 0, 100),
    (value) => clamp(value, 0, 100),
  ],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole-number channels. The lookaheads demand a space or comma after the first two, as the
 * separators are optional and one long number could otherwise be split into three channels. Groups
 * 4 and 5 are the alpha and its percent sign.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
/**
 * Unlike the RGB patterns, this one has no group for a percent sign after the alpha, so a
 * percentage there makes the whole text unreadable.
 */
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * The second argument is the captured sign: "50" with "%" gives 0.5, while "0.5" without it stays
 * 0.5.
 */
const alphaOf = (value: string, percent: string) =>
  percent ? parseFloat(value) * 0.01 : parseFloat(value);

/** RGB and alpha from a hex, rgb(), rgba() or keyword text; null when it is none of them. */
function parseRgb(text: string): number[] | null {
  let rgb: number[];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    const [, digits, alpha] = match;
    rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    // The alpha pair is a fraction of 255: "80" is 128 / 255, about 0.502. Without the pair the
    // colour is opaque.
    rgb.push(alpha ? parseInt(alpha, 16) / 255 : 1);
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    // A short digit stands for itself doubled, so "#0008" is black with an alpha of 0x88 / 255,
    // about 0.533.
    rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(RGBA))) {
    rgb = [1, 2, 3].map((at) => parseInt(match![at], 10));
    rgb.push(match[4] ? alphaOf(match[4], match[5]) : 1);
  } else if ((match = text.match(PERCENT))) {
    // 2.55 has no exact binary form, so the product is rounded to a whole channel: 20% gives 51
    // and 100% gives 255.
    rgb = [1, 2, 3].map((at) => Math.round(parseFloat(match![at]) * 2.55));
    rgb.push(match[4] ? alphaOf(match[4], match[5]) : 1);
  } else if ((match = text.match(KEYWORD))) {
    if (match[1] === "transparent") return [0, 0, 0, 0];
    // Looking at own properties alone keeps inherited names such as "constructor" from passing as
    // colours.
    if (!Object.prototype.hasOwnProperty.call(colorNames, match[1])) return null;
    // Spread into a new array, so that the shared table of names is not changed by adding the
    // alpha.
    return [...(colorNames as Record<string, Channels>)[match[1]], 1];
  } else {
    return null;
  }
  // Out-of-range numbers are accepted and held to the limits instead of being refused: rgb(300,
  // -5, 20) becomes 255, 0, 20.
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

function parseHsl(text: string): number[] | null {
  const match = text.match(HSLA);
  if (!match) return null;
  // With no alpha in the text this is NaN, which the last entry below turns into 1.
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * The hue comes from which channel is largest and how the other two differ, in sixths of a turn.
 * Pure blue (0, 0, 255) gives 4 + 0, so 240 degrees, with saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // A grey has no spread between its channels; taking it first avoids a division by zero.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red largest with more blue than green gives a negative angle: (255, 0, 255) comes to -60,
  // which is 300.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Black and white would make one of the divisors zero; both are greys, so the first test already
  // gives them 0.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * The inverse of rgbToHsl, with channels left unrounded. t1 and t2 are the lowest and highest
 * channel values, and the hue decides where between them a channel lies. For [240, 100, 50] they
 * are 0 and 1, and the result is 0, 0, 255.
 */
function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red is read a third of a turn ahead of the hue, green at it and blue a third behind; the
    // next two lines bring the position back between 0 and 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

/**
 * Going back through Number drops trailing zeros, so 20.04 at one place is written 20 and not
 * 20.0.
 */
const roundTo = (value: number, places: number) => Number(value.toFixed(places));
const hexPair = (value: number) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

/**
 * A colour in one of the two models. Operations return a new Color and leave the receiver as it
 * was; channels keep their fractions between steps and are rounded when written out.
 */
class Color {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(value: string | Color | number[], model: Model = "rgb") {
    let channels: number[];
    let alpha: number;
    if (value instanceof Color) {
      this.model = value.model;
      // Copied, so the new colour shares no channel array with the one it came from.
      channels = [...value.color];
      alpha = value.valpha;
    } else if (typeof value === "string") {
      const hsl = value.substring(0, 3).toLowerCase() === "hsl";
      const parsed = hsl ? parseHsl(value) : parseRgb(value);
      if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
      this.model = hsl ? "hsl" : "rgb";
      channels = parsed.slice(0, 3);
      alpha = typeof parsed[3] === "number" ? parsed[3] : 1;
    } else {
      this.model = model;
      // Missing channels count as 0 and a missing alpha as 1. The conversions below pass the alpha
      // as the fourth entry.
      channels = [0, 1, 2].map((at) => (typeof value[at] === "number" ? value[at] : 0));
      alpha = typeof value[3] === "number" ? value[3] : 1;
    }
    const limits = LIMITS[this.model];
    // All three input forms end here, so results computed out of range, and a hue of 360, are
    // brought back by the model's limits.
    this.color = channels.map((channel, at) => limits[at](channel)) as Channels;
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  rgb(): Color {
    if (this.model === "rgb") return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], "rgb");
  }

  hsl(): Color {
    // A copy even when nothing needs converting: darken writes into what it gets from here.
    if (this.model === "hsl") return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], "hsl");
  }

  round(places = 0): Color {
    const digits = Math.max(places, 0);
    // The alpha is passed on unrounded.
    return new Color(
      [...this.color.map((value) => roundTo(value, digits)), this.valpha],
      this.model,
    );
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Compared with undefined, not tested for truth, so that alpha(0) sets a fully transparent
    // colour instead of reading the alpha.
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  fade(ratio: number): Color {
    // The ratio is a share of the present alpha: 0.5 faded by 0.85 leaves 0.075.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    // The ratio is a share of the present lightness: 20 darkened by 0.71 gives 5.8. The result
    // stays in HSL, so string() writes it as hsl().
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /**
   * The weight is the share of `other`. The channel shares are then shifted towards the more
   * opaque colour, while the alpha is a plain weighted mean. At 0.5, an opaque colour mixed into a
   * fully transparent one gives all of its own channels and an alpha of 0.5.
   */
  mix(other: Color, weight = 0.5): Color {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    // When w * a is -1 the divisor would be zero (weight 0 with an opaque `other` over a
    // transparent colour, or the reverse), so w is taken as it is.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      [
        w1 * color1.color[0] + w2 * color2.color[0],
        w1 * color1.color[1] + w2 * color2.color[1],
        w1 * color1.color[2] + w2 * color2.color[2],
        color1.valpha * weight + color2.valpha * (1 - weight),
      ],
      "rgb",
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // A weighted brightness from 0 to 255, split at 128, with green counting most. The alpha plays
    // no part, so "transparent" is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    // The alpha is left out: "#20344E80" is written "#20344E".
    const [r, g, b] = this.rgb().round().color;
    return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
  }

  string(places?: number): string {
    const self = this.round(typeof places === "number" ? places : 1);
    const [x, y, z] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === "hsl") {
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    // The channels were already rounded to one place by default, and this second rounding can
    // change the outcome: 127.46 becomes 127.5 and then 128, where a single rounding gives 127.
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Called as the package is, with or without `new`. */
function createColor(value: string | Color | number[], model?: Model): Color {
  // Under `new`, the object returned here replaces the one being built. An undefined model falls
  // back to the constructor's "rgb".
  return new Color(value, model);
}

export default createColor;
