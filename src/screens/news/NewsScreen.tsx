import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";

import { NewsList } from "./NewsList";

/** The "News" home tab. */
export function NewsScreen() {
  const { platform } = useAppStore();

  useEffect(() => {
    // Reported once, when the tab is first created; the tab then lives for the run.
    platform.analytics
      .logScreenView({ screen_name: "News", screen_class: "News" })
      .catch(() => undefined);
  }, [platform.analytics]);

  return (
    <View style={styles.screen} testID="NewsScreen">
      <NewsList />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, marginHorizontal: 12 } });
