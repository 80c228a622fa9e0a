import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function CurrenciesButton() {
  return (
    <View style={{ flex: 1 }} testID="CurrenciesButton">
      <Text style={CommonStyles.text}>CurrenciesButton</Text>
    </View>
  );
}
