import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function CoinDetailsTabsNavigation() {
  return (
    <View style={{ flex: 1 }} testID="CoinDetailsTabsNavigation">
      <Text style={CommonStyles.text}>CoinDetailsTabsNavigation</Text>
    </View>
  );
}
