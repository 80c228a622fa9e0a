import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { CommonStyles, Theme } from "@/theme";

/** One market figure card: an icon and a title above its lines. */
export function MarketInfoCard({
  title,
  icon,
  children,
}: {
  title: string;
  /** Drawn at size 20 in the primary text colour by the caller (`MARKET_ICON`). */
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={`market-card-${title}`}>
      <View style={styles.titleRow}>
        {icon}
        <Text style={[CommonStyles.text, styles.title]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: "50%", marginBottom: Theme.layout.space.large },
  titleRow: { flexDirection: "row", alignItems: "center", marginBottom: Theme.layout.space.medium },
  title: { marginLeft: Theme.layout.space.small },
});
