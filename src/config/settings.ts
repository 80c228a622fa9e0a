import Constants from "expo-constants";
import { Platform } from "react-native";

import { buildLocalDefaults } from "./localFallbacks";
import type { SettingValues } from "./settingKeys";

/** Every address, key and account id the application uses, resolved for one deployment. */
export interface Settings {
  apiUrl: string;
  apiKey: string;
  coinGeckoUrl: string;
  adButlerAddress: string;
  coinZillaAddress: { android: string; ios: string };
  websiteUrl: string;
  linkPrefix: string;
  storeLinks: { ios: string; android: string };
  burgerLinks: {
    newsletter: string;
    twitter: string;
    telegram_bot: string;
    twitter_bot: string;
    contact: string;
  };
  images: { coins: string; news: string; news_rss_by_chatgpt: string };
  podcastHostFragment: string;
  analyticsUrl: string | null;
  publicAddressUrl: string;
  reachabilityUrl: string;
}

const trimSlash = (value: string) => value.replace(/\/+$/, "");

/**
 * Fills every unset value from the service origin (the local service by default), so an
 * unconfigured build talks to `npm start` and a configured one to the real services. An unset
 * key is the local service's, as the build's config gives it (a release build holds none).
 */
export function resolveSettings(
  values: SettingValues,
  fallbackOrigin: string,
  fallbackApiKey: string = buildLocalDefaults()?.apiKey ?? "",
): Settings {
  const pick = (key: keyof SettingValues) => {
    const value = values[key]?.trim();
    return value ? value : undefined;
  };
  const origin = trimSlash(pick("EXPO_PUBLIC_SERVICE_ORIGIN") ?? fallbackOrigin);
  const website = trimSlash(pick("EXPO_PUBLIC_WEBSITE_URL") ?? `${origin}/site`);
  const adButler = trimSlash(pick("EXPO_PUBLIC_ADBUTLER_URL") ?? `${origin}/adbutler`);
  const coinZilla = trimSlash(pick("EXPO_PUBLIC_COINZILLA_URL") ?? `${origin}/coinzilla`);
  const publisherId = pick("EXPO_PUBLIC_ADBUTLER_PUBLISHER_ID") ?? "182736";
  const setId = pick("EXPO_PUBLIC_ADBUTLER_SET_ID") ?? "509214";
  const zoneAndroid = pick("EXPO_PUBLIC_COINZILLA_ZONE_ANDROID") ?? "4f1c2a9b7e3d5a6c80";
  const zoneIos = pick("EXPO_PUBLIC_COINZILLA_ZONE_IOS") ?? "9a3e7c1b5d2f4a6e8c0";
  const analytics = pick("EXPO_PUBLIC_ANALYTICS_URL");

  return {
    apiUrl: trimSlash(pick("EXPO_PUBLIC_ORVELA_API_URL") ?? `${origin}/v1`),
    apiKey: pick("EXPO_PUBLIC_ORVELA_API_KEY") ?? fallbackApiKey,
    coinGeckoUrl: trimSlash(pick("EXPO_PUBLIC_COINGECKO_URL") ?? `${origin}/coingecko`),
    adButlerAddress: `${adButler}/adserve/;ID=${publisherId};size=0x0;setID=${setId};type=json;click=CLICK_MACRO_PLACEHOLDER`,
    coinZillaAddress: {
      android: `${coinZilla}/serve/native.php?z=${encodeURIComponent(zoneAndroid)}`,
      ios: `${coinZilla}/serve/native.php?z=${encodeURIComponent(zoneIos)}`,
    },
    websiteUrl: website,
    linkPrefix: pick("EXPO_PUBLIC_LINK_PREFIX") ?? `${origin}/`,
    storeLinks: {
      // "{locale}" is replaced by the device's locale identifier.
      ios: pick("EXPO_PUBLIC_APP_STORE_URL") ?? `${website}/store/{locale}/ios`,
      android: pick("EXPO_PUBLIC_PLAY_STORE_URL") ?? "market://details?id=app.orvela.mobile",
    },
    burgerLinks: {
      newsletter: pick("EXPO_PUBLIC_LINK_NEWSLETTER") ?? `${website}/newsletter`,
      twitter: pick("EXPO_PUBLIC_LINK_TWITTER") ?? `${website}/x/orvela`,
      telegram_bot: pick("EXPO_PUBLIC_LINK_TELEGRAM_BOT") ?? `${website}/telegram/orvela_bot`,
      twitter_bot: pick("EXPO_PUBLIC_LINK_TWITTER_BOT") ?? `${website}/x/orvela_bot`,
      contact: pick("EXPO_PUBLIC_LINK_CONTACT") ?? "mailto:contact@orvela.app",
    },
    images: {
      coins: trimSlash(pick("EXPO_PUBLIC_IMAGES_COINS_URL") ?? `${origin}/images/coins`),
      news: trimSlash(pick("EXPO_PUBLIC_IMAGES_NEWS_URL") ?? `${origin}/images/news`),
      news_rss_by_chatgpt: trimSlash(
        pick("EXPO_PUBLIC_IMAGES_GENERATED_NEWS_URL") ?? `${origin}/images/generated`,
      ),
    },
    podcastHostFragment: pick("EXPO_PUBLIC_PODCAST_HOST_FRAGMENT") ?? "podcast.orvela",
    // Screen views are posted to the local service's collector unless a deployment sets its own.
    analyticsUrl: analytics === "off" ? null : (analytics ?? `${origin}/analytics/collect`),
    publicAddressUrl: pick("EXPO_PUBLIC_PUBLIC_ADDRESS_URL") ?? `${origin}/ip`,
    reachabilityUrl: pick("EXPO_PUBLIC_REACHABILITY_URL") ?? `${origin}/generate_204`,
  };
}

/** The origin unset settings fall back to: the page's own origin on the web. */
export function defaultOrigin(): string {
  if (Platform.OS === "web" && typeof window !== "undefined" && window.location?.origin) {
    return window.location.origin;
  }
  return buildLocalDefaults()?.origin ?? "";
}

/** The values app.config.ts carried into the build. */
export function buildSettingValues(): SettingValues {
  const extra = Constants.expoConfig?.extra as { settings?: SettingValues } | undefined;
  return extra?.settings ?? {};
}

/** The application's version, as the build's config gives it (package.json's, at build time). */
export function buildVersion(): string {
  return Constants.expoConfig?.version ?? "";
}
