import { useEffect, useLayoutEffect, useRef } from "react";
import { BackHandler } from "react-native";

import type { BackButtonClient } from "./types";

const backButtonClient = {
  onBack(handler) {
    const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
    return () => subscription.remove();
  },
} satisfies BackButtonClient;

/**
 * While `open`, the system's back action calls `close` and goes no further: an open dialog or
 * selection page closes before the screen under it goes back. A `close` that does nothing (the
 * update prompt) holds the back action for as long as it is open. Without `close`, the back
 * action is left to the screens.
 *
 * An Android modal hears the back action first (its onRequestClose, the same close); this
 * covers what reaches the app's own handlers, so that the screen under an overlay never moves.
 */
export function useBackButtonCloses(open: boolean, close: (() => void) | undefined): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  const closable = open && close !== undefined;
  useEffect(() => {
    if (!closable) return;
    return backButtonClient.onBack(() => {
      closeRef.current?.();
      return true;
    });
  }, [closable]);
}
