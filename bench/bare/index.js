// The smallest Expo page of the same build set-up: the yardstick for the start-up budget.
import { registerRootComponent } from "expo";
import { Text, View } from "react-native";

function Bare() {
  return (
    <View style={{ flex: 1, backgroundColor: "#192436" }}>
      <Text testID="bare-text" style={{ color: "#FFFFFF" }}>
        Hello
      </Text>
    </View>
  );
}

registerRootComponent(Bare);
