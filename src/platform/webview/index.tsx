import { WebView as NativeWebView } from "react-native-webview";
import type { ShouldStartLoadRequest } from "react-native-webview/lib/WebViewTypes";

import type { WebViewProps } from "./types";

export type { WebViewMessageEvent, WebViewNavigationRequest, WebViewProps } from "./types";

/** Origins the web view may load: web pages and the page given as text, no other scheme. */
const ORIGIN_WHITELIST = ["http://*", "https://*", "about:*"];

/** The phone web view: web origins only, media inline, no automatic insets; scrolling as asked. */
export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  onShouldStartLoadWithRequest,
  userAgent,
  style,
  scrollEnabled = true,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      testID={testID}
      source={source}
      style={style}
      originWhitelist={ORIGIN_WHITELIST}
      allowsInlineMediaPlayback
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={scrollEnabled}
      showsVerticalScrollIndicator={scrollEnabled}
      injectedJavaScript={injectedJavaScript}
      userAgent={userAgent}
      // The native view only posts messages to a listener that exists.
      onMessage={(event) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data } })}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? // Frames inside the page load freely; only the page's own navigations are asked about.
            (request: ShouldStartLoadRequest) =>
              request.isTopFrame === false || onShouldStartLoadWithRequest({ url: request.url })
          : undefined
      }
    />
  );
}
