import { Text, View } from "react-native";

import { CommonStyles } from "@/theme";

// Minimal body until this screen is built.
export function ImageViewerScreen() {
  return (
    <View style={{ flex: 1 }} testID="ImageViewerScreen">
      <Text style={CommonStyles.text}>ImageViewerScreen</Text>
    </View>
  );
}
