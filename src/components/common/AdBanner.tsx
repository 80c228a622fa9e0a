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
  box: { width: 320, height: 100, margin: 0, padding: 0, backgroundColor: "transparent" },
  web: { width: 320, height: 100, margin: 0, padding: 0, backgroundColor: "transparent" },
});
