import * as SplashScreen from "expo-splash-screen";

import type { SplashScreenClient } from "./types";

let hidden = false;

/**
 * The splash screen (the logo on the page colour, app.config.ts) stays up until the first
 * screen is drawn instead of until the code starts, so no blank frame shows between them.
 */
export const splashScreenClient = {
  keep() {
    // Fails only when the splash is already gone: nothing is left to keep.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashScreenClient;
