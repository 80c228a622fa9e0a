import { Children, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, Text, type TextProps } from "react-native";

import { longestMiddleCut } from "./middleCut";

/** How many times the font is made smaller before the text is left as it is. */
const MAX_FIT_ROUNDS = 4;

/** The plain text of the children, or null when they hold anything but text. */
function plainText(children: TextProps["children"]): string | null {
  let text = "";
  for (const child of Children.toArray(children)) {
    if (typeof child === "string" || typeof child === "number") text += String(child);
    else return null;
  }
  return text;
}

/**
 * Follows the width of the element's parent, which is the room the text has. The first width is
 * read before paint; the observer redraws only when the room really changes afterwards.
 */
function useParentWidth(
  node: React.RefObject<HTMLElement | null>,
  active: boolean,
  assumed: number | undefined,
): number {
  const [width, setWidth] = useState(0);
  const seen = useRef(0);
  useLayoutEffect(() => {
    const parent = node.current?.parentElement;
    if (!active || !parent) return;
    // A width taken from an earlier text is checked by the observer's first look, once the page
    // is laid out, instead of being read now (which would lay the page out in the middle of a
    // drawing).
    seen.current = assumed ?? parent.clientWidth;
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const next = parent.clientWidth;
      if (next === seen.current) return;
      seen.current = next;
      setWidth(next);
    });
    observer.observe(parent);
    return () => observer.disconnect();
    // The assumed width counts on the first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node, active]);
  return width;
}

/** One shared off-screen canvas measures one-line texts without touching the page's layout. */
let measureContext: CanvasRenderingContext2D | null | undefined;
const widthCache = new Map<string, number>();
const WIDTH_CACHE_LIMIT = 2000;

/**
 * Whether the font's faces are in: before a web font has come, the canvas measures in a stand-in
 * whose widths are not the ones drawn, so nothing measured then is kept.
 */
const fontsIn = new Set<string>();
function fontReady(font: string): boolean {
  if (fontsIn.has(font)) return true;
  const faces = typeof document === "undefined" ? undefined : document.fonts;
  let ready = true;
  try {
    ready = faces?.check(font) ?? true;
  } catch {
    // A font the browser cannot read is drawn in its fallback: measured as it is.
  }
  if (ready) fontsIn.add(font);
  return ready;
}

function textWidth(text: string, font: string): number | null {
  if (measureContext === undefined) {
    measureContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  if (!measureContext) return null;
  const key = `${font}|${text}`;
  const known = widthCache.get(key);
  if (known !== undefined) return known;
  measureContext.font = font;
  const width = measureContext.measureText(text).width;
  if (!fontReady(font)) return width;
  if (widthCache.size >= WIDTH_CACHE_LIMIT) widthCache.clear();
  widthCache.set(key, width);
  return width;
}

/** Middle cuts of one-line texts already settled, by text, font and room. */
const cutCache = new Map<string, string>();

/** The longest middle cut of a one-line text that fits `box` pixels in `font`. */
function cutToWidth(text: string, font: string, box: number): string {
  const cacheKey = `${font}|${box}|${text}`;
  let value = cutCache.get(cacheKey);
  if (value === undefined) {
    value = longestMiddleCut(text, (candidate) => (textWidth(candidate, font) ?? 0) <= box);
    if (!fontReady(font)) return value;
    if (cutCache.size >= WIDTH_CACHE_LIMIT) cutCache.clear();
    cutCache.set(cacheKey, value);
  }
  return value;
}

/**
 * Rooms of one-line texts that share theirs, by `roomKey`: every card of a feed gives its coin
 * line the same width and style. The last text measured there leaves its room (its width, its
 * font, and its parent's width); the next ones are cut in their first drawing, with no reading of
 * the page's layout and no second drawing. Each checks the parent's width once laid out, and
 * measures for itself when it differs.
 */
interface SharedRoom {
  parent: number;
  box: number;
  font: string;
}
const sharedRooms = new Map<string, SharedRoom>();

/** An off-screen copy of the element's text style, to measure candidate texts in. */
function makeProbe(element: HTMLElement, lines: number): HTMLElement {
  const computed = getComputedStyle(element);
  const probe = document.createElement("div");
  const style = probe.style;
  style.position = "absolute";
  style.visibility = "hidden";
  style.left = "-10000px";
  style.top = "0";
  style.width = `${element.clientWidth}px`;
  style.font = computed.font;
  style.letterSpacing = computed.letterSpacing;
  style.lineHeight = computed.lineHeight;
  style.textTransform = computed.textTransform;
  style.whiteSpace = lines === 1 ? "pre" : "pre-wrap";
  style.overflowWrap = "break-word";
  document.body.appendChild(probe);
  return probe;
}

export interface FitTextProps extends TextProps {
  /**
   * Names the room of a one-line middle cut shared by many texts of the same style and width
   * (every card's coin line in a feed): those after the first are cut in their first drawing.
   * Such a text takes all the room its line leaves it, so that its box is that room.
   */
  roomKey?: string;
}

/**
 * The web build's `Text` for the two things react-native-web ignores:
 * - `adjustsFontSizeToFit` on one line: the text is measured and its font (and line height) made
 *   smaller until it fits its width, never below `minimumFontScale` of its size;
 * - `ellipsizeMode="middle"`: the string is cut in its middle ("Wrapped Bi…and 3 others") so
 *   that it fits `numberOfLines`, keeping both ends.
 * It measures again when the text or its room changes. Anything else is react-native-web's `Text`.
 */
export function FitText({ roomKey, ...props }: FitTextProps) {
  const { adjustsFontSizeToFit, minimumFontScale, ellipsizeMode, numberOfLines, style } = props;
  const text = plainText(props.children);
  const fitting = Boolean(adjustsFontSizeToFit) && numberOfLines === 1;
  const cutting = ellipsizeMode === "middle" && (numberOfLines ?? 0) >= 1 && text !== null;
  const nodeRef = useRef<HTMLElement | null>(null);
  // The room left by an earlier text of the same key, taken at the first drawing only.
  const [assumed] = useState(() =>
    cutting && !fitting && numberOfLines === 1 && roomKey ? sharedRooms.get(roomKey) : undefined,
  );
  const room = useParentWidth(nodeRef, fitting || cutting, assumed?.parent);
  // Counts the web fonts that came after a cut was measured in a stand-in: each measures again.
  const [fontsCame, setFontsCame] = useState(0);
  const key = `${room}|${text ?? ""}|${numberOfLines}|${fontsCame}`;
  // Until the observer has seen the parent change, the text is cut for the assumed room.
  const early =
    assumed && room === 0 && text !== null && fontReady(assumed.font)
      ? cutToWidth(text, assumed.font, assumed.box)
      : null;

  const [scale, setScale] = useState<{ key: string; value: number; rounds: number } | null>(null);
  const [cut, setCut] = useState<{ key: string; value: string } | null>(null);
  const settled = useRef<string | null>(null);
  const scaleNow = fitting && scale?.key === key ? scale.value : 1;
  // (An early cut that is the whole text is no cut.)
  const cutNow = !cutting ? null : cut?.key === key ? cut.value : early !== text ? early : null;

  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === "number" ? flat.fontSize : 14;

  // A cut measured before its web font has come is for now: it is measured again once it is in.
  const measureAgainWhenIn = (font: string) => {
    if (fontReady(font) || typeof document === "undefined" || !document.fonts) return;
    document.fonts
      .load(font)
      .then(() => {
        if (nodeRef.current) setFontsCame((count) => count + 1);
      })
      .catch(() => undefined);
  };

  // Measures the text as drawn and settles its size or its cut: one render per look.
  const measure = () => {
    const element = nodeRef.current;
    if (!element) return;
    if (fitting && (scale?.key !== key || scale.rounds < MAX_FIT_ROUNDS)) {
      // Drawn on one line at the current size: how much wider than its box is it? Glyphs do not
      // shrink exactly in proportion, so a second look may take a little more off.
      const current = scale?.key === key ? scale : { value: 1, rounds: 0 };
      const needed = element.scrollWidth;
      const box = element.clientWidth;
      const floor = Math.min(1, Math.max(0.05, minimumFontScale ?? 0.05));
      const overflows = needed > box + 0.5 && needed > 0;
      if (!overflows || current.value <= floor) {
        if (scale?.key !== key || scale.rounds !== MAX_FIT_ROUNDS) {
          setScale({ key, value: current.value, rounds: MAX_FIT_ROUNDS });
        }
      } else {
        const value = Math.max(floor, current.value * ((box - 1) / needed));
        setScale({ key, value, rounds: current.rounds + 1 });
      }
    }
    if (cutting && text !== null && cut?.key !== key && settled.current !== key) {
      if (early !== null) {
        // Cut in this drawing for the shared room: nothing to read or redraw.
        settled.current = key;
        return;
      }
      const lines = numberOfLines ?? 1;
      const computed = lines === 1 ? getComputedStyle(element) : null;
      const plainSpacing =
        computed !== null &&
        (computed.letterSpacing === "normal" || computed.letterSpacing === "0px") &&
        computed.textTransform === "none";
      if (computed && plainSpacing && textWidth("", computed.font) !== null) {
        // One line: the canvas measures in the element's own font, and the result is shared by
        // every card with the same text and room.
        const font = computed.font;
        const box = element.clientWidth;
        // Only a text wider than its box is cut; the box is then all the room there is.
        const value = element.scrollWidth > box ? cutToWidth(text, font, box) : text;
        measureAgainWhenIn(font);
        // A text of a shared room fills it (see `fillsRoom`): the next text of the key can use it.
        if (roomKey && element.parentElement) {
          sharedRooms.set(roomKey, { parent: element.parentElement.clientWidth, box, font });
        }
        if (value === text) {
          // Fits as drawn: nothing to redraw.
          settled.current = key;
          if (cut !== null) setCut(null);
        } else {
          setCut({ key, value });
        }
        return;
      }
      measureAgainWhenIn(getComputedStyle(element).font);
      const probe = makeProbe(element, lines);
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || fontSize * 1.2;
      const fits = (candidate: string) => {
        probe.textContent = candidate;
        return lines === 1
          ? probe.scrollWidth <= probe.clientWidth
          : probe.scrollHeight <= lineHeight * lines + 1;
      };
      try {
        const value = longestMiddleCut(text, fits);
        if (value === text) {
          // Fits as drawn: no redrawing (which would also run every pending effect before the
          // page is painted).
          settled.current = key;
          if (cut !== null) setCut(null);
        } else {
          setCut({ key, value });
        }
      } finally {
        probe.remove();
      }
    }
  };
  // Measuring what was drawn, before the browser paints it, is the layout effect's own job; the
  // keys in state stop it once the text has settled for its room.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(measure);

  if (!fitting && !cutting) return <Text {...props} />;

  const scaled =
    scaleNow < 1
      ? {
          fontSize: fontSize * scaleNow,
          ...(typeof flat.lineHeight === "number"
            ? { lineHeight: flat.lineHeight * scaleNow }
            : {}),
        }
      : null;
  return (
    <Text
      {...props}
      ref={(node: unknown) => {
        nodeRef.current = node as HTMLElement | null;
      }}
      style={[style, scaled, roomKey ? localStyles.fillsRoom : null]}
    >
      {cutNow ?? props.children}
    </Text>
  );
}

const localStyles = StyleSheet.create({
  // The box of a text with a room key is its whole room, whether or not its text fills it.
  fillsRoom: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
});
