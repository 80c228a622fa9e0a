import { Image, type ImageProps } from "expo-image";
import { memo, useState } from "react";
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

export const CoinIcon = memo(function CoinIcon({
  coinId,
  fullUrl,
  style,
  onError,
  ...imageProps
}: CoinIconProps) {
  // Set once by a load error and kept: a broken logo leaves a grey tile, without retrying.
  const [failed, setFailed] = useState(false);
  const uri = coinIconUrl(coinId, fullUrl);
  return (
    <Image
      accessibilityIgnoresInvertColors
      contentFit="contain"
      cachePolicy="memory-disk"
      {...imageProps}
      testID={imageProps.testID ?? "coin-icon"}
      source={{ uri }}
      style={[styles.icon, style, failed && styles.failed]}
      onError={(event) => {
        setFailed(true);
        onError?.(event);
      }}
    />
  );
});

const styles = StyleSheet.create({
  icon: { borderRadius: Theme.layout.borderRadius },
  // A one-off colour: the light tile left where a logo could not be loaded.
  failed: { backgroundColor: Theme.colors.missingPicture },
});
