import type { StyleProp, ViewStyle } from "react-native";

/** A page given as text, or an address to load. */
export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

/** What the page posted with `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

/** A navigation the page is about to make; answering false keeps the current page. */
export interface WebViewNavigationRequest {
  url: string;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Script run inside the page once it has loaded. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  /**
   * The nonce of a page whose Content-Security-Policy runs only scripts carrying it: the web
   * build's bridge script carries it. A phone web view injects its script natively and needs none.
   */
  scriptNonce?: string;
  testID?: string;
}
