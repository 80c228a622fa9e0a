/*
 * Builds the application's root view by nesting navigation and the alert host inside the gesture,
 * store and safe-area wrappers.
 */
import { Lato_400Regular, Lato_700Bold, useFonts } from "@expo-google-fonts/lato";
import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

import { AlertHost } from "@/platform/alert/AlertHost";
import { Navigation } from "@/shell/Navigation";
import { Theme } from "@/theme";

import { AppStoreProvider } from "./AppStoreContext";

/**
 * The keys are the names the fonts are registered under, so a `fontFamily` style has to spell them
 * exactly this way.
 */
const FONTS = { "Lato-Regular": Lato_400Regular, "Lato-Bold": Lato_700Bold };

export function App() {
  // Nothing but the page colour until Lato is ready, so no text is ever drawn in a system font.
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A failed load counts as ready too: `fontsLoaded` stays false then, and waiting for it alone
  // would keep the loading view up for good.
  const ready = fontsLoaded || fontError != null;

  // `AlertHost` sits beside the switch on `ready`, so it stays mounted when navigation replaces
  // the loading view.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppStoreProvider>
        <SafeAreaProvider>
          <SafeAreaView style={styles.page} edges={["top", "left", "right", "bottom"]}>
            <StatusBar style="light" />
            {ready ? <Navigation /> : <View style={styles.fill} testID="app-loading" />}
            <AlertHost />
          </SafeAreaView>
        </SafeAreaProvider>
      </AppStoreProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.colors.background.page },
  page: { flex: 1, backgroundColor: Theme.colors.background.page },
});
