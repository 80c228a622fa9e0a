import { createContext, useContext, type ReactNode } from "react";

import { getDefaultAppStore, type AppStore } from "./AppStore";

export interface AppStoreContextValue {
  appStore: AppStore;
}

let defaultValue: AppStoreContextValue | null = null;

/** The record every screen sees, inside or outside the provider: one root store per run. */
function getDefaultValue(): AppStoreContextValue {
  defaultValue ??= { appStore: getDefaultAppStore() };
  return defaultValue;
}

const AppStoreContext = createContext<AppStoreContextValue | null>(null);

export function AppStoreProvider({
  children,
  value,
}: {
  children: ReactNode;
  /** Tests hand in their own root store; the application uses the default one. */
  value?: AppStoreContextValue;
}) {
  return (
    <AppStoreContext.Provider value={value ?? getDefaultValue()}>
      {children}
    </AppStoreContext.Provider>
  );
}

export function useAppStore(): AppStore {
  const value = useContext(AppStoreContext) ?? getDefaultValue();
  return value.appStore;
}
