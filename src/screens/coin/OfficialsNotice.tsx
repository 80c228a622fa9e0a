import { StyleSheet, Text, View, type TextStyle } from "react-native";

import { TagIcon } from "@/components/common/TagIcon";
import type { CoinRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";
import { webOnly } from "@/utils/platform";

/** Said only of a coin whose events its official representatives manage (the flag is true). */
export function OfficialsNotice({ coin }: { coin: Pick<CoinRecord, "handled_by_officials"> }) {
  if (coin.handled_by_officials !== true) return null;
  return (
    <Text style={[CommonStyles.text, styles.notice]} testID="officials-notice">
      {"Events are managed by official "}
      {/* The last word and its badge wrap together. */}
      <Text style={styles.nowrap}>
        {"representatives"}
        <View style={styles.noticeIcon}>
          <TagIcon tag="confirmed" size={16} />
        </View>
      </Text>
    </Text>
  );
}

const { space } = Theme.layout;

const styles = StyleSheet.create({
  notice: { fontSize: Theme.fonts.size.large, marginBottom: space.large },
  // Only the web lays nested texts out as inline boxes that honour this.
  nowrap: webOnly<TextStyle>({ whiteSpace: "nowrap" }),
  noticeIcon: { marginLeft: space.small },
});
