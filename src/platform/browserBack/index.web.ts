import { useEffect, useId, useLayoutEffect, useRef } from "react";

const MARKER = "orvelaOverlay";

/** How long after an overlay closes the app's own navigation, if any, has reached the history. */
const NAVIGATION_SETTLE_MS = 150;

/** Overlays open now; only the outermost one holds a history entry (closing it closes the rest). */
let openOverlays = 0;

/**
 * The browser's back action closes an open selection page or dialog first, as a phone's back does:
 * while it is open, one history entry with the same address stands above the page, and going
 * back to the page underneath closes it instead of moving the app. Closed another way, the entry
 * is taken back off, unless the app has already put a navigation of its own above it. An overlay
 * opened over another (a selection page from a dialog) leaves the history to the outer one.
 */
export function useBrowserBackCloses(open: boolean, close: (() => void) | undefined): void {
  const id = useId();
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
    const base = history.state && typeof history.state === "object" ? history.state : {};
    history.pushState({ ...base, [MARKER]: id }, "", window.location.href);
    let wentBack = false;
    const onPopState = () => {
      if ((history.state as Record<string, unknown> | null)?.[MARKER] === id) return;
      wentBack = true;
      window.removeEventListener("popstate", onPopState);
      closeRef.current?.();
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      openOverlays -= 1;
      window.removeEventListener("popstate", onPopState);
      if (wentBack) return;
      // A press that closes the overlay may also navigate (a dialog's "View"): the app's own
      // history step lands a moment later, and then the entry is left alone rather than undoing it.
      setTimeout(() => {
        if ((history.state as Record<string, unknown> | null)?.[MARKER] === id) history.back();
      }, NAVIGATION_SETTLE_MS);
    };
  }, [closable, id]);
}
