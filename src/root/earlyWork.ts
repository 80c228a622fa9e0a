import { keepUnchangedAnimatedValues } from "./animationSupport";
import { startLoadingFonts } from "./fonts";

/**
 * The rest of the early work: on the web the entry calls it a task after its script's own
 * evaluation, so that first task stays short; the fonts are already on their way there (the
 * page's head preloads them). Phones do it at once.
 */
export function startEarlyWork(): void {
  for (const step of earlyWorkSteps) step();
}

/** The same in its two steps, for the web's entry to run in a task each. */
export const earlyWorkSteps = [startLoadingFonts, keepUnchangedAnimatedValues] as const;
