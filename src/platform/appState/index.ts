import { AppState, type AppStateStatus } from "react-native";

import type { AppForegroundState, AppStateClient } from "./types";

// iOS also reports "unknown" and Android "extension" in passing; neither means in front.
const toState = (state: AppStateStatus): AppForegroundState =>
  state === "active" || state === "inactive" ? state : "background";

export const appStateClient = {
  current: () => toState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener("change", (state) => listener(toState(state)));
    return () => subscription.remove();
  },
} satisfies AppStateClient;
