import { StackActions, useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import type { NewsRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";

import { NewsImage } from "./NewsImage";
import { newsDate } from "./newsDate";
import { NewsTagIconSet } from "./NewsTagIconSet";
import { typeToImageMapping } from "./typeToImageMapping";

/**
 * The window width, in points at the phone's font scale of 1 (CSS pixels on the web, whose zoom
 * narrows the window), from which the picture and the text sit side by side: below it the 100 px
 * picture no longer fits its column and the text runs past the card, so the picture goes above
 * the text, which then takes the card's whole width and all the lines it needs.
 */
const NEWS_ROW_ROOM = 320;

/** One news of the feed; a press opens its details with the whole record. */
export const NewsCard = memo(function NewsCard({ news }: { news: NewsRecord }) {
  const navigation = useNavigation();
  const { config } = useAppStore();
  const { width, fontScale } = useWindowDimensions();
  const stacked = width < NEWS_ROW_ROOM * Math.max(1, fontScale);
  const coins = news.coins ?? [];
  return (
    <Pressable
      onPress={() => navigation.dispatch(StackActions.push("NewsDetails", { data: news }))}
      accessibilityRole="button"
      style={styles.card}
      testID={`news-card-${news.id}`}
    >
      {({ pressed }) => (
        <>
          <View style={stacked ? styles.stack : styles.row} testID="news-row">
            <View style={stacked ? styles.stackedPicture : styles.picture}>
              <NewsImage
                path={typeToImageMapping(news, config.resources.images)}
                banner={stacked}
                alt=""
              />
            </View>
            <View style={stacked ? styles.stackedBody : styles.body}>
              <View style={styles.tagRow} testID="news-tags">
                <NewsTagIconSet type={news.type ?? ""} />
                <Text style={styles.date}>{newsDate(news.date)}</Text>
              </View>
              <Text
                style={[CommonStyles.text, styles.title]}
                numberOfLines={stacked ? undefined : 3}
                ellipsizeMode="tail"
                testID="news-card-title"
              >
                {news.title}
              </Text>
            </View>
          </View>
          {coins.length > 0 ? (
            <View style={styles.foot} testID="news-card-coins">
              {coins.map((coin) => (
                <NewsTagIconSet
                  key={coin.symbol}
                  coin={coin}
                  style={styles.coinTag}
                  textStyle={styles.coinTagText}
                />
              ))}
            </View>
          ) : null}
          {pressed ? <View style={styles.highlight} pointerEvents="none" /> : null}
        </>
      )}
    </Pressable>
  );
});

const { space } = Theme.layout;

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    overflow: "hidden",
  },
  row: { flexDirection: "row" },
  picture: {
    width: "28%",
    marginLeft: space.medium,
    marginRight: space.small,
    paddingVertical: space.medium,
  },
  body: { width: "62%", marginLeft: space.small },
  stack: { paddingHorizontal: space.medium, paddingTop: space.medium, paddingBottom: space.medium },
  stackedPicture: { width: "100%" },
  stackedBody: { width: "100%" },
  tagRow: {
    flexDirection: "row",
    alignItems: "center",
    flexWrap: "wrap",
    rowGap: space.tiny,
    marginTop: space.medium,
  },
  date: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.normal,
    color: Theme.colors.accent2,
  },
  title: { fontFamily: Theme.fonts.familyAlt, lineHeight: 19, marginTop: space.small },
  foot: {
    flexDirection: "row",
    flexWrap: "wrap",
    backgroundColor: Theme.colors.accent3,
    padding: space.small,
  },
  coinTag: { padding: space.tiny, paddingHorizontal: space.tiny, paddingVertical: space.tiny },
  coinTagText: { fontSize: Theme.fonts.size.smaller, lineHeight: 12 },
  highlight: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.effects.highlight },
});
