import { LinearGradient } from "expo-linear-gradient";
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { CommonStyles, Theme, withOpacity } from "@/theme";

/** The text is first cut after this many lines, whatever the platform's limit. */
const CUT_LINES = 5;
const FONT_SIZE = Theme.fonts.size.normal;
const LINE_HEIGHT = 20;
const PAGE_OPAQUE = withOpacity(Theme.colors.background.page, 1);
const PAGE_CLEAR = withOpacity(Theme.colors.background.page, 0);

/**
 * A long text cut under a fading gradient, with "Continue reading" to show it whole. A text that
 * fits the line limit is shown whole at once. Lines are counted from the height of an unseen,
 * uncut copy, which every platform (the web included) reports.
 */
export function ReadMoreText({ text, lineLimit }: { text: string; lineLimit: number }) {
  const [expanded, setExpanded] = useState(false);

  const measureWholeText = useCallback(
    (event: LayoutChangeEvent) => {
      const lines = Math.round(event.nativeEvent.layout.height / LINE_HEIGHT);
      if (lines > 0 && lines <= lineLimit) setExpanded(true);
    },
    [lineLimit],
  );

  if (expanded) {
    return (
      <View style={styles.box} testID="read-more-text">
        <Text style={[CommonStyles.text, styles.text]}>{text}</Text>
      </View>
    );
  }

  return (
    <View style={styles.box} testID="read-more-text">
      <View>
        <Text style={[CommonStyles.text, styles.text]} numberOfLines={CUT_LINES}>
          {text}
        </Text>
        <Text
          style={[CommonStyles.text, styles.text, styles.measure]}
          onLayout={measureWholeText}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="read-more-measure"
        >
          {text}
        </Text>
        <LinearGradient
          colors={[PAGE_CLEAR, PAGE_OPAQUE]}
          style={styles.gradient}
          pointerEvents="none"
          testID="read-more-gradient"
        />
      </View>
      <Pressable
        onPress={() => setExpanded(true)}
        accessibilityRole="button"
        style={styles.control}
      >
        <Text style={[CommonStyles.text, styles.controlText]}>Continue reading</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: Theme.layout.space.large },
  text: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  measure: { position: "absolute", left: 0, right: 0, top: 0, opacity: 0 },
  gradient: { position: "absolute", left: 0, right: 0, bottom: 0, height: LINE_HEIGHT * 3 },
  control: { alignSelf: "center", marginTop: Theme.layout.space.small },
  controlText: { fontSize: Theme.fonts.size.large },
});
