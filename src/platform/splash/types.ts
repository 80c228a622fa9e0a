export interface SplashScreenClient {
  /** Keeps the system's splash screen up past the first native frame (called at start). */
  keep(): void;
  /** Takes it down; called once the first screen is drawn. Later calls do nothing. */
  hide(): void;
}
