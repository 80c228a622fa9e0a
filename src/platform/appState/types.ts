export type AppForegroundState = "active" | "background" | "inactive";

export interface AppStateClient {
  current(): AppForegroundState;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppForegroundState) => void): () => void;
}
