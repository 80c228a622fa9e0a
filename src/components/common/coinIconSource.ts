import type { ImageProps } from "expo-image";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { AppConfig } from "@/config/AppConfig";
import { Theme } from "@/theme";

export interface CoinIconProps extends Omit<ImageProps, "source"> {
  coinId?: string;
  /** A complete picture address, used as it stands (the ad card passes its thumbnail). */
  fullUrl?: string;
}

/** The coin logo address: the given address, or the coin picture host's "<id>_normal.png". */
export function coinIconUrl(
  coinId: string | undefined,
  fullUrl?: string,
  base = AppConfig.resources.images.coins.url,
) {
  if (fullUrl) return fullUrl;
  return `${base}/${coinId ?? ""}_normal.png`;
}

/** The logo's look on every platform: rounded corners, and a grey tile once it failed to load. */
export const coinIconStyles = StyleSheet.create({
  icon: { borderRadius: Theme.layout.borderRadius },
  // A one-off colour: the light tile left where a logo could not be loaded.
  failed: { backgroundColor: Theme.colors.missingPicture },
});

/**
 * A logo's address and whether it failed to load. A load error is kept: a broken logo leaves
 * the grey tile, without retrying.
 */
export function useCoinLogo(coinId: string | undefined, fullUrl: string | undefined) {
  const [failed, setFailed] = useState(false);
  return { uri: coinIconUrl(coinId, fullUrl), failed, markFailed: () => setFailed(true) };
}
