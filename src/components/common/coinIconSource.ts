import type { ImageProps } from "expo-image";

import { AppConfig } from "@/config/AppConfig";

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
