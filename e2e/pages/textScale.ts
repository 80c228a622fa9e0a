/**
 * Text sizes as the browser draws them zoomed in, and the faults of an area's texts as drawn: what
 * a journey checks at 200 % text size.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";

import type { CDPSession, Locator, Page } from "playwright-core";

import { ARTIFACTS_DIR, artifactName, type E2eContext } from "../fixtures";
import { untilSettled } from "../settle";

/** What an area's check asks beyond its texts reading in full. */
export interface ScaledArea {
  /** Boxes (":scope": the area itself) whose children must not overlap. */
  columns?: string[];
  /** A box the user must be able to see, scrolling if need be (":scope": the area itself). */
  shows?: string;
  /**
   * Boxes (":scope": the area itself) whose contents, drawn or clipped, must stay inside them: a
   * picture wider than its column, a text past the card's edge that the card's clipping hides.
   */
  inside?: string[];
}

/** A window size in CSS pixels. */
export type WindowSize = { width: number; height: number };
export const PHONE: WindowSize = { width: 390, height: 844 };
export const DESKTOP: WindowSize = { width: 1280, height: 800 };

/**
 * Draws the page as the browser does zoomed in to `percent`: the window's width and height in CSS
 * pixels divide by the zoom and each CSS pixel takes that many device pixels, so a screenshot keeps
 * the window's size in pixels (390x844 at 200 % is a 195x422 page drawn twice as large).
 */
export async function zoom(e2e: E2eContext, size: WindowSize, percent: number) {
  // The override lasts as long as the session that set it: one session per page, kept open.
  let session = zoomSessions.get(e2e.page);
  if (!session) {
    session = await e2e.context.newCDPSession(e2e.page);
    zoomSessions.set(e2e.page, session);
  }
  await session.send("Emulation.setDeviceMetricsOverride", {
    width: Math.round((size.width * 100) / percent),
    height: Math.round((size.height * 100) / percent),
    deviceScaleFactor: percent / 100,
    mobile: false,
  });
}
const zoomSessions = new WeakMap<Page, CDPSession>();

/** A screenshot of the page as zoomed (Playwright's own would draw it at its viewport's size). */
export async function zoomedScreenshot(e2e: E2eContext, name: string) {
  await untilSettled(e2e.page);
  const { data } = await zoomSessions.get(e2e.page)!.send("Page.captureScreenshot");
  await writeFile(join(ARTIFACTS_DIR, `${artifactName(name)}.png`), Buffer.from(data, "base64"));
}

/**
 * The texts of an area as drawn: words split over two lines, texts cut, texts over one another or
 * past the window's edge, and (in the boxes `columns` names, ":scope" for the area itself) children
 * overlapping. The first box `shows` names is scrolled to, as a user would, and must then show in
 * full.
 */
export function layoutFaults(area: Locator, { columns = [], shows, inside = [] }: ScaledArea = {}) {
  return area.evaluate(
    (root, [columnSelectors, shown, insideSelectors]) => {
      const faults: string[] = [];
      for (const selector of insideSelectors) {
        const boxes = selector === ":scope" ? [root] : Array.from(root.querySelectorAll(selector));
        for (const box of boxes) {
          const room = box.getBoundingClientRect();
          // What the box holds, with what to say if it runs past it.
          const held: [DOMRect, string][] = [];
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? "";
            // Word by word: the space a line wraps at hangs past the line's end by design and
            // draws nothing, so only the words themselves must stay inside.
            for (const word of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, word.index);
              range.setEnd(node, word.index + word[0].length);
              for (const rect of Array.from(range.getClientRects()))
                held.push([rect, `"${text}" runs past ${selector}`]);
            }
          }
          for (const part of Array.from(box.querySelectorAll("img, [data-testid]")))
            held.push([
              part.getBoundingClientRect(),
              `${part.getAttribute("data-testid") ?? part.tagName.toLowerCase()} runs past ${selector}`,
            ]);
          for (const [rect, fault] of held) {
            const past =
              rect.width > 0 &&
              rect.height > 0 &&
              (rect.left < room.left - 1 ||
                rect.right > room.right + 1 ||
                rect.top < room.top - 1 ||
                rect.bottom > room.bottom + 1);
            if (past && !faults.includes(fault)) faults.push(fault);
          }
        }
      }
      if (shown) {
        const box = shown === ":scope" ? root : root.querySelector(shown);
        if (!box) faults.push(`no ${shown}`);
        else {
          box.scrollIntoView({ block: "nearest" });
          const rect = box.getBoundingClientRect();
          let [top, bottom] = [Math.max(rect.top, 0), Math.min(rect.bottom, window.innerHeight)];
          for (let around = box.parentElement; around; around = around.parentElement) {
            if (getComputedStyle(around).overflowY === "visible") continue;
            const clip = around.getBoundingClientRect();
            [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
          }
          if (bottom - top < rect.height - 1)
            faults.push(
              `${shown} shows ${Math.max(0, Math.round(bottom - top))} of its ${Math.round(rect.height)} px`,
            );
        }
      }
      const drawn: { text: string; rects: DOMRect[] }[] = [];
      const measure = document.createElement("canvas").getContext("2d")!;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        const whole = document.createRange();
        whole.selectNodeContents(node);
        // What a scrolling or clipping box around the text lets show of it.
        const rects = Array.from(whole.getClientRects()).flatMap((rect) => {
          let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
          for (let box = node.parentElement; box; box = box.parentElement) {
            const { overflowX, overflowY } = getComputedStyle(box);
            if (overflowX === "visible" && overflowY === "visible") continue;
            const clip = box.getBoundingClientRect();
            [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
            [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
          }
          return right > left && bottom > top
            ? [new DOMRect(left, top, right - left, bottom - top)]
            : [];
        });
        if (!text.trim() || rects.length === 0) continue;
        // A copy faded out for a cross-fade (a tab's icon in its other colour) is not drawn.
        let faded = false;
        for (let box = node.parentElement; box && !faded; box = box.parentElement)
          faded = getComputedStyle(box).opacity === "0";
        if (faded) continue;
        drawn.push({ text, rects });
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) faults.push(`"${match[0]}" is split over ${lines.size} lines`);
        }
        const box = node.parentElement!;
        // A line the browser ends with "…" keeps its scroll width: the text is measured instead.
        const style = getComputedStyle(box);
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        measure.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
        const ellipsized =
          style.textOverflow === "ellipsis" &&
          style.whiteSpace === "nowrap" &&
          // Any shortfall, a fraction of a pixel too, ends the line with "…".
          measure.measureText(text).width >
            box.getBoundingClientRect().width -
              parseFloat(style.paddingLeft) -
              parseFloat(style.paddingRight) +
              0.05;
        if (
          ellipsized ||
          box.scrollWidth > box.clientWidth + 1 ||
          box.scrollHeight > box.clientHeight + 1
        )
          faults.push(`"${text}" is cut`);
        // Shortened by the app itself to fit (a field's label loses its middle).
        if (text.includes("\u2026")) faults.push(`"${text}" is shortened`);
        if (rects.some((r) => r.left < -1 || r.right > window.innerWidth + 1))
          faults.push(`"${text}" goes past the window's edge`);
      }
      // A field's text or placeholder is no text node: measured in the field's font.
      measure.letterSpacing = "0px";
      for (const field of Array.from(root.querySelectorAll("input"))) {
        const style = getComputedStyle(field);
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const text = field.value || field.placeholder;
        const room =
          field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(text).width > room + 1) faults.push(`field "${text}" is cut`);
      }
      // Pairs of boxes that must not overlap, with what to say if they do.
      const pairs: [DOMRect, DOMRect, string][] = [];
      drawn.forEach((a, i) =>
        drawn.slice(i + 1).forEach((b) => {
          for (const ra of a.rects)
            for (const rb of b.rects) pairs.push([ra, rb, `"${a.text}" and "${b.text}" overlap`]);
        }),
      );
      for (const selector of columnSelectors) {
        const boxes = selector === ":scope" ? [root] : Array.from(root.querySelectorAll(selector));
        for (const box of boxes) {
          const children = Array.from(box.children).map((child) => child.getBoundingClientRect());
          children.forEach((a, i) =>
            children.slice(i + 1).forEach((b, j) => {
              pairs.push([a, b, `columns ${i} and ${i + j + 1} of ${selector} overlap`]);
            }),
          );
        }
      }
      for (const [a, b, fault] of pairs) {
        const overlap =
          a.left < b.right - 1 &&
          b.left < a.right - 1 &&
          a.top < b.bottom - 1 &&
          b.top < a.bottom - 1;
        if (overlap && !faults.includes(fault)) faults.push(fault);
      }
      return faults;
    },
    [columns, shows, inside] as const,
  );
}
