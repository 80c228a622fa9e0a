import { StackActions, useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import type { NewsRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";

import { NewsImage } from "./NewsImage";
import { newsDate } from "./newsDate";
import { NewsTagIconSet } from "./NewsTagIconSet";
import { typeToImageMapping } from "./typeToImageMapping";

/** One news of the feed; a press opens its details with the whole record. */
export const NewsCard = memo(function NewsCard({ news }: { news: NewsRecord }) {
  const navigation = useNavigation();
  const { config } = useAppStore();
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
          <View style={styles.row}>
            <View style={styles.picture}>
              <NewsImage path={typeToImageMapping(news, config.resources.images)} alt="" />
            </View>
            <View style={styles.body}>
              <View style={styles.tagRow}>
                <NewsTagIconSet type={news.type ?? ""} />
                <Text style={styles.date}>{newsDate(news.date)}</Text>
              </View>
              <Text
                style={[CommonStyles.text, styles.title]}
                numberOfLines={3}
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
  tagRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: space.medium },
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
