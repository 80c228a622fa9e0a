import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function NewsDetailsScreen() {
  return (
    <View style={{ flex: 1 }} testID="NewsDetailsScreen">
      <Text style={CommonStyles.text}>NewsDetailsScreen</Text>
    </View>
  );
}
