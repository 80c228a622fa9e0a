export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsClient {
  /** Records a screen view; resolves once it has been handed over (never fails). */
  logScreenView(view: ScreenView): Promise<void>;
}
