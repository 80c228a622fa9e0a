/**
 * Contract for asking whether a URL can open and opening it.
 */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
