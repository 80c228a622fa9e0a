import { Image } from "expo-image";
import { memo, useState } from "react";

import { coinIconStyles as styles, coinIconUrl, type CoinIconProps } from "./coinIconSource";

export { coinIconUrl, type CoinIconProps };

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
