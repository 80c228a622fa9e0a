import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function EventDetailsScreen() {
  return (
    <View style={{ flex: 1 }} testID="EventDetailsScreen">
      <Text style={CommonStyles.text}>EventDetailsScreen</Text>
    </View>
  );
}
