import { StyleSheet, Text, View } from "react-native";

import { OrvelaIcon } from "@/components/common/OrvelaIcon";
import { AppManifest } from "@/config/AppConfig";
import { CommonStyles, Theme } from "@/theme";

/** The home header's title on the Events and Portfolio tabs: the small logo and the app's name. */
export function EventsScreenHeader() {
  return (
    <View style={styles.row} testID="EventsScreenHeader">
      <OrvelaIcon style={styles.logo} />
      <Text
        style={[CommonStyles.text, styles.name]}
        role="heading"
        aria-level={1}
        numberOfLines={1}
      >
        {AppManifest.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Within the header's room at any text size: the name is cut before it reaches the buttons.
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 1,
    maxWidth: "100%",
  },
  logo: { width: 24, height: 24, flexShrink: 0 },
  name: {
    flexShrink: 1,
    marginLeft: Theme.layout.space.medium,
    fontSize: Theme.fonts.size.larger,
  },
});
