import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function NewsScreen() {
  return (
    <View style={{ flex: 1 }} testID="NewsScreen">
      <Text style={CommonStyles.text}>NewsScreen</Text>
    </View>
  );
}
