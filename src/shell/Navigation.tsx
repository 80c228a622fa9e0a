import { NavigationContainer, useNavigationContainerRef } from "@react-navigation/native";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { linkFile, readLaterFiles, whenNetworkIdle } from "@/root/laterFiles";
import { AppManifest } from "@/config/AppConfig";
import { OfflineBanner } from "@/components/OfflineBanner";
import { PhoneColumn } from "@/components/PhoneColumn";
import { NavigationTheme } from "@/theme";
import type { MainStackParamList } from "@/navigation/types";

import {
  lazyScreens,
  nextScreenDrawn,
  preloadDeferredScreens,
  SuspendedControl,
} from "./lazyScreens";
import { loadDeferredChunk } from "./screenLoaders";
import { buildLinking } from "./linking";
import { MainStackNavigation } from "./MainStackNavigation";
import { useScreenTracking } from "./screenTracking";

/** The offline strip is held back this long after the first layout, so start-up does not flash it. */
export const OFFLINE_BANNER_DELAY_MS = 4000;

/** The held-back loads wait at most this long for a screen opened before they ran. */
const SCREEN_DRAWN_LATEST_MS = 2000;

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
  /** Whether the app opened on the feed (not at another screen, by a link). */
  const startedOnFeed = useRef(true);
  const startBannerTimer = () => {
    // Started on the first layout only; later layouts do not restart it.
    if (timer.current !== null) return;
    timer.current = setTimeout(() => setBannerAllowed(true), OFFLINE_BANNER_DELAY_MS);
  };
  // On the web, once the first card is drawn: the other screens' code at once and at high
  // priority (the event details a press on a card opens are in the start-up bundle), the later
  // screens' fonts
  // and pictures as prefetches, the loads held back at start only after the code; and once the
  // network is idle, the warm-up draws those fonts and pictures, so that later visits, and visits
  // after the network has gone, find them there.
  // Registered before the feed's own effects, which open the gate.
  useLayoutEffect(() => {
    if (Platform.OS !== "web") return;
    const later = readLaterFiles();
    startup.holdUntil(() => {
      if (later.screens) linkFile(later.screens);
      for (const file of later.files) linkFile(file, "prefetch");
      const screens = loadDeferredChunk();
      cancelWarmUp.current = whenNetworkIdle(
        () => void preloadDeferredScreens().then(() => setWarmedUp(true)),
        { after: screens },
      );
      // Opened at another screen (a link), the loads it needs (the coin list) go at once.
      return startedOnFeed.current ? screens : Promise.resolve();
    });
  }, [startup]);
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
            startedOnFeed.current = navigationRef.getCurrentRoute()?.name === "Events";
            // Opened at another screen (a link): no feed to wait for, and that screen needs the
            // held-back loads (the coin page the coin list), so they go at once.
            if (!startedOnFeed.current) startup.open(true);
          }}
          onStateChange={() => {
            // Any move from the feed before it has drawn lets the held-back loads start, once the
            // screen moved to is drawn: they do not compete with it. (A screen opened by a link
            // needs them: they are not held for it.)
            if (startedOnFeed.current) startup.holdLonger(nextScreenDrawn(SCREEN_DRAWN_LATEST_MS));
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
