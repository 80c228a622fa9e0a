import { useFonts } from "expo-font";
import { StatusBar } from "expo-status-bar";
import { startTransition, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

import { AlertHost } from "@/platform/alert/AlertHost";
import { splashScreenClient } from "@/platform/splash";
import { Navigation } from "@/shell/Navigation";
import { Theme } from "@/theme";

import { AppStoreProvider } from "./AppStoreContext";
import { lengthenSlices, restoreSlices } from "./drawingSlices";
import { FONTS } from "./fonts";
import { GestureRoot } from "./gestureSupport";
import { initialMetrics } from "./initialMetrics";

// As early as the app's code runs: the splash stays until the first screen is drawn.
splashScreenClient.keep();

export function App() {
  // Nothing but the page colour until Lato is ready, so no text is ever drawn in a system font.
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const fontsReady = fontsLoaded || fontError != null;
  // The navigation and its first screen are drawn in a transition, which React renders in short
  // slices: the page answers input while the first screen is being built. On the web the fonts
  // are in place from the start and the entry starts the whole first drawing as that transition
  // (src/root/startApp.ts), so the navigation is in it from the first render; otherwise it comes
  // in a transition of its own once the fonts are.
  const [ready, setReady] = useState(fontsReady);
  useEffect(() => {
    if (!fontsReady) return;
    lengthenSlices();
    startTransition(() => setReady(true));
  }, [fontsReady]);
  // The navigation and its first screen are in the tree committed with `ready`.
  useEffect(() => {
    if (!ready) return;
    restoreSlices();
    splashScreenClient.hide();
  }, [ready]);

  return (
    <GestureRoot style={styles.fill}>
      <AppStoreProvider>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <SafeAreaView style={styles.page} edges={["top", "left", "right", "bottom"]}>
            <StatusBar style="light" />
            {ready ? <Navigation /> : <View style={styles.fill} testID="app-loading" />}
            <AlertHost />
          </SafeAreaView>
        </SafeAreaProvider>
      </AppStoreProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.colors.background.page },
  page: { flex: 1, backgroundColor: Theme.colors.background.page },
});
