import { useIsFocused } from "@react-navigation/native";
import { useEffect, useRef, type ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";

/**
 * A navigator's screen that, while another one is in front, cannot be reached by the keyboard
 * either: the navigators hide such a screen from screen readers but leave its controls in the
 * Tab order (`inert` in a browser).
 */
export function InertUnlessFocused({ children, role }: { children: ReactNode; role?: "main" }) {
  const focused = useIsFocused();
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === "web" && node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.screen} role={role}>
      {children}
    </View>
  );
}

/** The screen layout of a navigator of plain screens (no landmark: one holds the page's main). */
export function InertScreen({ children }: { children: ReactNode }) {
  return <InertUnlessFocused>{children}</InertUnlessFocused>;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
