import { NavigationContainer } from "@react-navigation/native";
import { act, render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";

import type { AppStore } from "@/root/AppStore";
import { AppStoreProvider } from "@/root/AppStoreContext";

/** Renders a portfolio component with the given root store, inside a navigation container. */
export function renderWithStore(ui: ReactElement, appStore: AppStore) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppStoreProvider value={{ appStore }}>
        <NavigationContainer>{children}</NavigationContainer>
      </AppStoreProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}

/** Lets pending requests and redraws finish. */
export const settle = (ms = 150) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Waits, turn by turn inside act, until the condition holds. Used where `waitFor` would hold back
 * a request started by a press until it gives up.
 */
export async function settleUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Condition not met within ${timeoutMs} ms`);
    await settle(20);
  }
}
