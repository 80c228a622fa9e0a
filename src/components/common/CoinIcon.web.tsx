import { memo } from "react";
import { StyleSheet } from "react-native";
import { unstable_createElement } from "react-native-web";

import { coinIconStyles, coinIconUrl, useCoinLogo, type CoinIconProps } from "./coinIconSource";

export { coinIconUrl, type CoinIconProps };

/**
 * The web build's coin logo: the page's own picture element, in the kit's styles. The browser's
 * cache and the offline worker keep the files, so the image library's wrappers, state and effects
 * would only cost every card of a feed its mount time.
 */
export const CoinIcon = memo(function CoinIcon({
  coinId,
  fullUrl,
  style,
  onError,
  testID,
}: CoinIconProps) {
  const { uri, failed, markFailed } = useCoinLogo(coinId, fullUrl);
  return unstable_createElement("img", {
    src: uri,
    alt: "",
    draggable: false,
    decoding: "async",
    testID: testID ?? "coin-icon",
    style: [coinIconStyles.icon, styles.picture, style, failed && coinIconStyles.failed],
    onError: () => {
      markFailed();
      onError?.({ error: `The picture at ${uri} could not be loaded` });
    },
  });
});

const styles = StyleSheet.create({
  // "contain": the whole logo inside its box, as on phones. Like the kit's views, a picture keeps
  // its size in a row: a long text beside it does not squeeze it.
  picture: { objectFit: "contain", flexShrink: 0 },
});
