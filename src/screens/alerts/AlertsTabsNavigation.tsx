import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function AlertsTabsNavigation() {
  return (
    <View style={{ flex: 1 }} testID="AlertsTabsNavigation">
      <Text style={CommonStyles.text}>AlertsTabsNavigation</Text>
    </View>
  );
}
