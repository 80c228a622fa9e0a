import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function FiltersScreen() {
  return (
    <View style={{ flex: 1 }} testID="FiltersScreen">
      <Text style={CommonStyles.text}>FiltersScreen</Text>
    </View>
  );
}
