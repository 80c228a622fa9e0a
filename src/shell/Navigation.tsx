import { NavigationContainer } from "@react-navigation/native";
import { StyleSheet, Text, View } from "react-native";

import { CommonStyles, NavigationTheme } from "@/theme";

// Placeholder root until the navigators land.
export function Navigation() {
  return (
    <NavigationContainer theme={NavigationTheme}>
      <View style={styles.center} testID="home-placeholder">
        <Text style={CommonStyles.text}>Orvela</Text>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: "center", justifyContent: "center" } });
