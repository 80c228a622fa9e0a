/*
 * Draws an advertisement as a feed card, tells its sender that it was shown, and opens its link on
 * a press. The impression goes out from an effect after the first drawing, with a User-Agent
 * header derived from the configuration, while the link opens through the platform object of the
 * app store. Neither call reports a failure to the user.
 */
import { memo, useEffect } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { FitText } from "@/components/common/FitText";
import { useAppStore } from "@/root/AppStoreContext";
import { CoinIcon } from "@/components/common";
import type { AdRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";
import { userAgentFor } from "@/utils/platform";

/** The feed's advertisement, drawn like an event card; it reports its impression once per creation. */
export const AdCard = memo(function AdCard({ ad }: { ad: AdRecord }) {
  const { config, platform } = useAppStore();
  // The record may come without content. The optional reads below then give undefined, so the card
  // still draws, with empty texts.
  const content = ad.ad;
  const impressionUrl = content?.impressionUrl;

  useEffect(() => {
    // Without an impression address nothing is sent, and the empty dependency list means the
    // effect does not run again if one appears on a later drawing.
    if (!impressionUrl) return;
    const userAgent = userAgentFor(config.userAgents);
    // The impression's answer, and any failure, are of no use to the feed.
    fetch(impressionUrl, { headers: { "User-Agent": userAgent } }).catch(() => undefined);
    // Sent when the card is created, not again when it redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A card without a link ignores the press. A rejected openURL is swallowed, so it does not
  // surface as an unhandled rejection.
  const onAdPress = () => {
    if (!content?.url) return;
    platform.url.openURL(content.url).catch(() => undefined);
  };

  return (
    <Pressable
      onPress={onAdPress}
      style={({ pressed }) => [CommonStyles.card, styles.card, pressed && styles.pressed]}
      accessibilityRole="link"
      testID="ad-card"
    >
      <View style={styles.left}>
        <CoinIcon fullUrl={content?.thumbnail} style={styles.thumbnail} />
        <Text style={[CommonStyles.text, styles.adMark]}>#ad</Text>
      </View>
      <View style={styles.right}>
        <FitText style={[CommonStyles.text, styles.title]} numberOfLines={2} ellipsizeMode="middle">
          {content?.title}
        </FitText>
        <Text
          style={[CommonStyles.text, styles.description]}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {content?.description}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The flex values 1 and 3 split the row, after the margin, into a quarter for the picture and
 * three quarters for the texts.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center" },
  pressed: { backgroundColor: Theme.colors.effects.highlight },
  left: { flex: 1, alignItems: "center" },
  thumbnail: { width: 50, height: 50 },
  adMark: { fontSize: Theme.fonts.size.small, marginTop: Theme.layout.space.tiny },
  right: { flex: 3, marginLeft: Theme.layout.space.large },
  title: { fontSize: Theme.fonts.size.normal, color: Theme.colors.accent1 },
  description: {
    fontSize: Theme.fonts.size.large,
    fontFamily: Theme.fonts.familyAlt,
    marginTop: Theme.layout.space.tiny,
  },
});
