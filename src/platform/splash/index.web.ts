import type { SplashScreenClient } from "./types";

/** The page draws its own background from the first byte: no splash screen to keep or hide. */
export const splashScreenClient = {
  keep() {},
  hide() {},
} satisfies SplashScreenClient;
