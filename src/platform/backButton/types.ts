export interface BackButtonClient {
  /**
   * Hears the system's back action (Android's back button or gesture). The handler answers true
   * when it dealt with it; otherwise the one added before it is asked, down to the navigation's,
   * which goes back a screen. The last handler added is asked first. Returns the removal.
   */
  onBack(handler: () => boolean): () => void;
}
