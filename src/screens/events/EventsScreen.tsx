import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function EventsScreen() {
  return (
    <View style={{ flex: 1 }} testID="EventsScreen">
      <Text style={CommonStyles.text}>EventsScreen</Text>
    </View>
  );
}
