import { Image } from "expo-image";
import { memo } from "react";
import { StyleSheet, View } from "react-native";

const PLACEHOLDER = require("../../../assets/orvela-placeholder.jpg");

/**
 * A news picture in a rounded box: 100 × 100 on a card, full width and 200 high when `full`, full
 * width and 100 high as a `banner` (a card whose text needs the whole width below it).
 * `alt` is its text for screen readers: empty where the picture only decorates what the text
 * beside it says.
 */
export const NewsImage = memo(function NewsImage({
  path,
  full = false,
  banner = false,
  alt,
}: {
  path?: string;
  full?: boolean;
  banner?: boolean;
  alt: string;
}) {
  const size = full ? styles.full : banner ? styles.banner : styles.card;
  return (
    <View style={[styles.box, size]} testID="news-image">
      <Image
        source={path ? { uri: path } : PLACEHOLDER}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={styles.picture}
        accessibilityIgnoresInvertColors
        // The web's picture takes its text from the label alone; empty marks it decorative.
        accessibilityLabel={alt}
        accessible={alt !== ""}
        testID={path ? "news-image-picture" : "news-image-placeholder"}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  card: { width: 100, height: 100 },
  full: { width: "100%", height: 200 },
  banner: { width: "100%", height: 100 },
  picture: { width: "100%", height: "100%" },
});
