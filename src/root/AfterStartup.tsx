import { useSyncExternalStore, type ReactNode } from "react";

import { useAppStore } from "./AppStoreContext";

/** Draws its children only once the first screen has drawn its content (see StartupGate). */
export function AfterStartup({ children }: { children: ReactNode }) {
  const { startup } = useAppStore();
  const open = useSyncExternalStore(startup.subscribe, startup.getIsOpen, startup.getIsOpen);
  return open ? <>{children}</> : null;
}
