/*
 * Shows four event counts of a coin in a card, as two rows of two boxes. The counts are read
 * straight from the coin record, so nothing is requested here and the numbers are as fresh as the
 * record passed in. One local component draws every box, which keeps the four alike; only title,
 * icon and count differ.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { OrvelaIcon } from "@/components/common/OrvelaIcon";
import { TagIcon } from "@/components/common/TagIcon";
import type { CoinRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";

/** Counts of the coin's events by kind; a count the coin lacks reads 0. */
export function CoinStatistics({ coin }: { coin: CoinRecord }) {
  return (
    <View style={styles.card} testID="coin-statistics">
      <Text style={[CommonStyles.text, styles.title]}>Statistics</Text>
      <View style={styles.row}>
        <StatBox title="Upcoming" icon={<OrvelaIcon style={styles.logo} />} count={coin.upcoming} />
        <View style={styles.gap} />
        <StatBox
          title="Popular"
          icon={<TagIcon tag="popular_events" size={16} />}
          count={coin.popular}
        />
      </View>
      <View style={[styles.row, styles.secondRow]}>
        <StatBox
          title="Influential"
          icon={<TagIcon tag="influential_events" size={16} />}
          count={coin.influential}
        />
        <View style={styles.gap} />
        <StatBox
          title="Catalyst"
          icon={<TagIcon tag="catalyst_events" size={16} />}
          count={coin.catalyst}
        />
      </View>
    </View>
  );
}

/**
 * `count` may be undefined, and `??` turns that into 0, since an empty box would look like a
 * failed load. The title is part of the test id, so two boxes with the same title couldn't be told
 * apart.
 */
function StatBox({ title, icon, count }: { title: string; icon: ReactNode; count?: number }) {
  return (
    <View style={styles.box} testID={`coin-stat-${title}`}>
      <View style={styles.boxTitle}>
        {icon}
        <Text style={[CommonStyles.text, styles.boxTitleText]}>{title}</Text>
      </View>
      <Text style={[CommonStyles.text, styles.count]}>{count ?? 0}</Text>
    </View>
  );
}

const { space, components } = Theme.layout;

/**
 * `flex: 1` makes both boxes of a row share what the fixed gap leaves, so they stay equally wide
 * whatever their titles or counts. The second row's top margin equals that gap, which spaces the
 * boxes evenly in both directions.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    padding: components.componentPadding,
    marginBottom: components.componentPadding,
  },
  title: { fontSize: Theme.fonts.size.large, marginBottom: space.medium },
  row: { flexDirection: "row" },
  secondRow: { marginTop: space.larger },
  gap: { width: space.larger },
  box: { flex: 1, borderWidth: 1, borderColor: Theme.colors.accent1, padding: 15 },
  boxTitle: { flexDirection: "row", alignItems: "center" },
  boxTitleText: { marginLeft: components.iconToText },
  logo: { width: 16, height: 14 },
  count: { fontSize: Theme.fonts.size.huge, textAlign: "center", marginTop: space.small },
});
