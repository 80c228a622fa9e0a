import { NavigationContainer, useNavigationContainerRef } from "@react-navigation/native";
import { useEffect, useMemo, useRef, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { AppManifest } from "@/config/AppConfig";
import { OfflineBanner } from "@/components/OfflineBanner";
import { preloadIconFonts } from "@/components/common/iconFonts";
import { PhoneColumn } from "@/components/PhoneColumn";
import { NavigationTheme } from "@/theme";

import { preloadDeferredScreens } from "./lazyScreens";
import { buildLinking } from "./linking";
import { MainStackNavigation } from "./MainStackNavigation";
import type { MainStackParamList } from "./navigation/types";
import { useScreenTracking } from "./screenTracking";

/** The offline strip is held back this long after the first layout, so start-up does not flash it. */
export const OFFLINE_BANNER_DELAY_MS = 4000;

/**
 * On the web the other screens' code is fetched this long after the first layout, once the first
 * screen has had the processor to itself, so later visits (and visits while offline) find it there.
 */
const PRELOAD_DELAY_MS = 1500;

const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · ${AppManifest.displayName}` : AppManifest.displayName,
};

/** The container of every screen: links, screen tracking, and the offline strip above the stack. */
export function Navigation() {
  const { config, platform } = useAppStore();
  const navigationRef = useNavigationContainerRef<MainStackParamList>();
  const tracking = useScreenTracking(navigationRef, platform.analytics);
  const linking = useMemo(() => buildLinking(config.links.webPrefix), [config.links.webPrefix]);

  const [bannerAllowed, setBannerAllowed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const preloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const startBannerTimer = () => {
    // Started on the first layout only; later layouts do not restart it.
    if (timer.current !== null) return;
    timer.current = setTimeout(() => setBannerAllowed(true), OFFLINE_BANNER_DELAY_MS);
    if (Platform.OS === "web")
      preloadTimer.current = setTimeout(() => {
        void preloadDeferredScreens();
        void preloadIconFonts();
      }, PRELOAD_DELAY_MS);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      if (preloadTimer.current !== null) clearTimeout(preloadTimer.current);
    },
    [],
  );

  return (
    <PhoneColumn>
      <View style={styles.fill} onLayout={startBannerTimer} testID="navigation-root">
        {bannerAllowed ? <OfflineBanner /> : null}
        <NavigationContainer
          ref={navigationRef}
          theme={NavigationTheme}
          linking={linking}
          documentTitle={documentTitle}
          onReady={tracking.onReady}
          onStateChange={tracking.onStateChange}
        >
          <MainStackNavigation />
        </NavigationContainer>
      </View>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
