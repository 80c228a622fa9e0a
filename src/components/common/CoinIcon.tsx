/*
 * Draws a coin's logo through expo-image, with its address and failure state coming from
 * useCoinLogo.
 */
import { Image } from "expo-image";
import { memo } from "react";

import { coinIconStyles as styles, useCoinLogo, type CoinIconProps } from "./coinIconSource";

export type { CoinIconProps };

export const CoinIcon = memo(function CoinIcon({
  coinId,
  fullUrl,
  style,
  onError,
  ...imageProps
}: CoinIconProps) {
  const { uri, failed, markFailed } = useCoinLogo(coinId, fullUrl);
  // Props set before the spread are defaults a caller can override; the ones after it win over the
  // caller's.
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
        markFailed();
        onError?.(event);
      }}
    />
  );
});
