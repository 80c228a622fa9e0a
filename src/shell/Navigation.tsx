import { NavigationContainer, useNavigationContainerRef } from "@react-navigation/native";
import { useEffect, useMemo, useRef, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { AppManifest } from "@/config/AppConfig";
import { OfflineBanner } from "@/components/OfflineBanner";
import { PhoneColumn } from "@/components/PhoneColumn";
import { NavigationTheme } from "@/theme";
import type { MainStackParamList } from "@/navigation/types";

import { lazyScreens, preloadDeferredScreens, SuspendedControl } from "./lazyScreens";
import { buildLinking } from "./linking";
import { MainStackNavigation } from "./MainStackNavigation";
import { useScreenTracking } from "./screenTracking";

/** The offline strip is held back this long after the first layout, so start-up does not flash it. */
export const OFFLINE_BANNER_DELAY_MS = 4000;

/**
 * On the web, once the first screen is laid out, the other screens' code, their icon fonts and the
 * shell's pictures are fetched as soon as the browser is idle (at the latest this long after), so
 * that later visits, and visits after the network has gone, find them there.
 */
const WARM_UP_LATEST_MS = 1500;

/** Runs the task when the browser is next idle, or after `latestMs`; returns a cancel. */
function whenIdle(task: () => void, latestMs: number): () => void {
  const host = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(task, { timeout: latestMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** The browser tab's title of the screens whose own options give none (nested tab routes). */
const ROUTE_TITLES: Record<string, string> = {
  News: "News",
  Portfolio: "Portfolio",
  AlertsEvents: "Alerts",
  AlertsMyAlerts: "Alerts",
  Filters: "Search",
  Burger: "Menu",
  ImageViewer: "Picture",
};
const COIN_ROUTES = new Set(["CoinDetailsInfos", "CoinDetailsEvents"]);

/** "Alerts · Orvela", "Bitcoin (BTC) · Orvela" on a coin's page, the app's name on the feed. */
export function documentTitleOf(
  options: { title?: string } | undefined,
  route: { name: string; params?: object } | undefined,
  coinName: (coinId: string) => string | undefined,
): string {
  let title: string | undefined;
  if (route && COIN_ROUTES.has(route.name)) {
    const coinId = (route.params as { coinId?: unknown } | undefined)?.coinId;
    if (typeof coinId === "string") title = coinName(coinId) ?? coinId;
  } else {
    title = (route && ROUTE_TITLES[route.name]) || options?.title || undefined;
  }
  return title ? `${title} · ${AppManifest.displayName}` : AppManifest.displayName;
}

/** The container of every screen: links, screen tracking, and the offline strip above the stack. */
export function Navigation() {
  const { config, platform, startup } = useAppStore();
  const navigationRef = useNavigationContainerRef<MainStackParamList>();
  const tracking = useScreenTracking(navigationRef, platform.analytics);
  const linking = useMemo(() => buildLinking(config.links.webPrefix), [config.links.webPrefix]);
  const { coinsStore } = useAppStore();
  const documentTitle = useMemo(
    () => ({
      formatter: (options?: { title?: string }, route?: { name: string; params?: object }) =>
        documentTitleOf(options, route, (id) => coinsStore.getCoinById(id)?.fullname),
    }),
    [coinsStore],
  );

  const [bannerAllowed, setBannerAllowed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelWarmUp = useRef<(() => void) | null>(null);
  const [warmedUp, setWarmedUp] = useState(false);
  const startBannerTimer = () => {
    // Started on the first layout only; later layouts do not restart it.
    if (timer.current !== null) return;
    timer.current = setTimeout(() => setBannerAllowed(true), OFFLINE_BANNER_DELAY_MS);
    if (Platform.OS === "web") {
      cancelWarmUp.current = whenIdle(() => {
        void preloadDeferredScreens().then(() => setWarmedUp(true));
      }, WARM_UP_LATEST_MS);
    }
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      cancelWarmUp.current?.();
    },
    [],
  );

  return (
    <PhoneColumn>
      <View style={styles.fill} onLayout={startBannerTimer} testID="navigation-root">
        {bannerAllowed ? <OfflineBanner /> : null}
        {warmedUp ? (
          <SuspendedControl>
            <lazyScreens.OfflineWarmUp.Component />
          </SuspendedControl>
        ) : null}
        <NavigationContainer
          ref={navigationRef}
          theme={NavigationTheme}
          linking={linking}
          documentTitle={documentTitle}
          onReady={() => {
            tracking.onReady();
            // Opened at another screen (a link): no feed to wait for.
            if (navigationRef.getCurrentRoute()?.name !== "Events") startup.open();
          }}
          onStateChange={() => {
            // Any move before the feed has drawn lets the held-back loads start.
            startup.open();
            tracking.onStateChange();
          }}
        >
          <MainStackNavigation />
        </NavigationContainer>
      </View>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
