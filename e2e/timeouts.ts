/**
 * How long journeys wait, by what they wait for. A loaded CI machine is slow at the first two;
 * the figures are generous on purpose and never part of what a journey checks.
 */

/** From `page.goto` to the app's first screen drawn: bundle, fonts and the first replies. */
export const APP_START_MS = 30_000;
/** A screen opened inside the running app, with the replies it waits for. */
export const SCREEN_MS = 15_000;
/** Background work the app or the service does on its own: registration, prices, long lists. */
export const BACKGROUND_MS = 20_000;
/** The default of `eventually()`: a state the page settles into shortly. */
export const SETTLE_MS = 10_000;
/** The default limit of one test, service start and browser context included. */
export const TEST_MS = 60_000;
