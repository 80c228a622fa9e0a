import type { BackButtonClient } from "./types";

/** Browsers have no back button of the app's own: their back action is browserBack's. */
export const backButtonClient = {
  onBack() {
    return () => {};
  },
} satisfies BackButtonClient;

export function useBackButtonCloses(_open: boolean, _close: (() => void) | undefined): void {}
