import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { FontAwesomeIcon as FontAwesome } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { CommonStyles, Theme } from "@/theme";
import { openLink } from "@/utils/platform";

/**
 * Taken from the icon component's own `name` prop, so a glyph name that the font's typings don't
 * know fails to compile.
 */
export type CoinLinkIcon = ComponentProps<typeof FontAwesome>["name"];

/** One outside link of the coin page; offline, a press shows the offline alert instead. */
export function CoinLink({
  label,
  icon,
  url,
  separated,
}: {
  label: string;
  icon: CoinLinkIcon;
  url: string;
  /** Whether a separator line leads it (every link but the first). */
  separated: boolean;
}) {
  const { platform } = useAppStore();
  return (
    <View style={[styles.item, !separated && styles.first]}>
      {separated ? <View style={styles.separator} testID="coin-link-separator" /> : null}
      <OnlineOnlyTouchable>
        <Pressable
          onPress={() => openLink(url, platform.url)}
          accessibilityRole="link"
          style={styles.link}
        >
          <FontAwesome name={icon} size={20} color={Theme.colors.accent1} />
          <Text style={[CommonStyles.text, styles.label]}>{label}</Text>
        </Pressable>
      </OnlineOnlyTouchable>
    </View>
  );
}

/** The room a separator takes with its gaps: a line's first link is shifted back by it. */
export const SEPARATOR_ROOM = 1 + 2 * Theme.layout.space.medium;

const styles = StyleSheet.create({
  first: { marginLeft: SEPARATOR_ROOM },
  item: { flexDirection: "row", alignItems: "center", marginBottom: Theme.layout.space.medium },
  link: { flexDirection: "row", alignItems: "center" },
  label: { color: Theme.colors.accent1, marginLeft: Theme.layout.space.small },
  separator: {
    width: 1,
    alignSelf: "stretch",
    backgroundColor: Theme.colors.accent1,
    marginHorizontal: Theme.layout.space.medium,
  },
});
