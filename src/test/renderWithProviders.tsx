import { NavigationContainer, type LinkingOptions } from "@react-navigation/native";
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import type { AppStore } from "@/root/AppStore";
import { AppStoreProvider } from "@/root/AppStoreContext";
import { NavigationTheme } from "@/theme";

/** A 390 × 844 phone with a notch, as the screens are drawn for. */
export const TEST_SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithProvidersOptions extends Omit<RenderOptions, "wrapper"> {
  /** The root store the screen reaches through `useAppStore()` (see createTestAppStore). */
  appStore: AppStore;
  /** Wraps the tree in a NavigationContainer (with the app's theme, and links when given). */
  navigation?: boolean | { linking?: LinkingOptions<ReactNavigation.RootParamList> };
  safeAreaMetrics?: Metrics;
}

/** Renders with the providers the application puts around every screen. */
export function renderWithProviders(
  ui: ReactElement,
  {
    appStore,
    navigation = false,
    safeAreaMetrics = TEST_SAFE_AREA_METRICS,
    ...options
  }: RenderWithProvidersOptions,
) {
  const linking = typeof navigation === "object" ? navigation.linking : undefined;
  const value = { appStore };
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppStoreProvider value={value}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          {navigation ? (
            <NavigationContainer theme={NavigationTheme} linking={linking}>
              {children}
            </NavigationContainer>
          ) : (
            children
          )}
        </SafeAreaProvider>
      </AppStoreProvider>
    );
  }
  return render(ui, { wrapper: Providers, ...options });
}
