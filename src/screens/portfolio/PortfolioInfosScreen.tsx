import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function PortfolioInfosScreen() {
  return (
    <View style={{ flex: 1 }} testID="PortfolioInfosScreen">
      <Text style={CommonStyles.text}>PortfolioInfosScreen</Text>
    </View>
  );
}
