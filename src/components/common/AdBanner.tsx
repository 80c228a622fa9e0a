import { useCallback } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigationRequest,
} from "@/platform/webview";
import { openWebLink, userAgentFor } from "@/utils/platform";

export interface AdBannerProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * The site's advertising banner page in a 320 × 100 web view. The banner page itself stays loaded:
 * any navigation to another address is stopped and, when it is an http(s) address, opened outside
 * the application; whatever the page posts is shown in a dialog, as text.
 */
export function AdBanner({ style }: AdBannerProps) {
  const { config, platform } = useAppStore();
  const bannerUrl = config.website.bannerUrl;

  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: WebViewNavigationRequest) => {
      if (url === bannerUrl) return true;
      void openWebLink(url, platform.url);
      return false;
    },
    [bannerUrl, platform.url],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => platform.alert.alert(event.nativeEvent.data),
    [platform.alert],
  );

  return (
    <View style={[styles.box, style]}>
      <WebView
        testID="ad-banner"
        source={{ uri: bannerUrl }}
        style={styles.web}
        scrollEnabled={false}
        userAgent={userAgentFor(config.userAgents)}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={onMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // 320 wide where there is room; on a phone narrower than the banner and its margins, as wide
  // as the room is (the banner page is cut at its right edge rather than the screen's).
  box: {
    width: 320,
    maxWidth: "100%",
    height: 100,
    margin: 0,
    padding: 0,
    backgroundColor: "transparent",
  },
  web: { width: "100%", height: 100, margin: 0, padding: 0, backgroundColor: "transparent" },
});
