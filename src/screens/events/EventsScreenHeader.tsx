import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function EventsScreenHeader() {
  return (
    <View style={{ flex: 1 }} testID="EventsScreenHeader">
      <Text style={CommonStyles.text}>EventsScreenHeader</Text>
    </View>
  );
}
