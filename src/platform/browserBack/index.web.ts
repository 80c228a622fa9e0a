import { useEffect, useLayoutEffect, useRef } from "react";

const MARKER = "orvelaOverlay";

/** How long after an overlay closes the app's own navigation, if any, has reached the history. */
const NAVIGATION_SETTLE_MS = 150;

/** Overlays open now; only the outermost one holds a history entry (closing it closes the rest). */
let openOverlays = 0;
/** Each opening's own mark on its history entry (one overlay may open many times). */
let lastOpening = 0;

interface Holder {
  id: number;
  close: () => void;
  /** Closed by the browser's back action, which has already taken its entry off. */
  wentBack: boolean;
}
/** The outermost open overlay, whose entry stands above the page. */
let holder: Holder | null = null;
/** A closed overlay's entry, taken off after a moment unless an overlay opens first and keeps it. */
let leftEntry: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;
/** The history is going back off a closed overlay's entry, and has not landed yet. */
let goingBack = false;
let listening = false;

const markOf = (state: unknown) =>
  state && typeof state === "object" ? (state as Record<string, unknown>)[MARKER] : undefined;

function entryState(id: number) {
  const state = window.history.state;
  const base = state && typeof state === "object" ? state : {};
  return { ...base, [MARKER]: id };
}

function onPopState() {
  if (goingBack) {
    // The end of a closed overlay's own step back, not the user's: an overlay opened meanwhile
    // puts its entry up now.
    goingBack = false;
    if (holder) window.history.pushState(entryState(holder.id), "", window.location.href);
    return;
  }
  if (!holder || markOf(window.history.state) === holder.id) return;
  const closing = holder;
  holder = null;
  closing.wentBack = true;
  closing.close();
}

/**
 * The browser's back action closes an open selection page or dialog first, as a phone's back does:
 * while it is open, one history entry with the same address stands above the page, and going
 * back to the page underneath closes it instead of moving the app. Closed another way, the entry
 * is taken back off, unless the app has already put a navigation of its own above it. An overlay
 * opened over another (a selection page from a dialog) leaves the history to the outer one.
 *
 * An overlay opened right after another closed keeps that one's entry if it is still there, or
 * waits for the step back under way to land before it puts up its own: that step back is never
 * taken for the user's, which would close the new overlay as soon as it opens.
 */
export function useBrowserBackCloses(open: boolean, close: (() => void) | undefined): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  const closable = open && close !== undefined;

  useEffect(() => {
    if (!closable || typeof window === "undefined") return;
    openOverlays += 1;
    if (openOverlays > 1) {
      return () => {
        openOverlays -= 1;
      };
    }
    const history = window.history;
    if (!listening) {
      window.addEventListener("popstate", onPopState);
      listening = true;
    }
    lastOpening += 1;
    const id = lastOpening;
    const mine: Holder = { id, close: () => closeRef.current?.(), wentBack: false };
    holder = mine;
    if (leftEntry && markOf(history.state) === leftEntry.id) {
      clearTimeout(leftEntry.timer);
      leftEntry = null;
      history.replaceState(entryState(id), "", window.location.href);
    } else if (!goingBack) {
      history.pushState(entryState(id), "", window.location.href);
    }
    return () => {
      openOverlays -= 1;
      if (holder === mine) holder = null;
      if (mine.wentBack) return;
      // A press that closes the overlay may also navigate (a dialog's "View"): the app's own
      // history step lands a moment later, and then the entry is left alone rather than undoing it.
      const timer = setTimeout(() => {
        if (leftEntry?.id === id) leftEntry = null;
        if (markOf(history.state) !== id) return;
        goingBack = true;
        history.back();
      }, NAVIGATION_SETTLE_MS);
      leftEntry = { id, timer };
    };
  }, [closable]);
}
