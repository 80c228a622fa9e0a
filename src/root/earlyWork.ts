import { keepUnchangedAnimatedValues } from "./animationSupport";
import { startLoadingFonts } from "./fonts";

/**
 * The rest of the early work: on the web the entry calls it a task after its script's own
 * evaluation, so that first task stays short; the fonts are already on their way there (the
 * page's head preloads them). Phones do it at once.
 */
export function startEarlyWork(): void {
  keepUnchangedAnimatedValues();
  startLoadingFonts();
}
