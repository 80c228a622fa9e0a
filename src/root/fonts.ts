import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import { loadAsync } from "expo-font";

/** The application's two faces, under the names the theme uses. */
export const FONTS = { "Lato-Regular": Lato_400Regular, "Lato-Bold": Lato_700Bold };

/**
 * Called by the entry before anything else is evaluated, so the font files download while the rest
 * of the code is still being run; `App` waits on the same load through `useFonts`, which also
 * reports a failure.
 */
export function startLoadingFonts(): void {
  loadAsync(FONTS).catch(() => {});
}
