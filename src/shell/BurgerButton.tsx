/*
 * Renders a pressable menu icon whose press runs the caller's handler or, without one, navigates
 * to the "Burger" route.
 */
import { useNavigation } from "@react-navigation/native";
import { Pressable, StyleSheet } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { Theme } from "@/theme";

export interface BurgerButtonProps {
  /**
   * Replaces the navigation when given; the two never both run.
   */
  onPress?: () => void;
}

/** The three-bar button at the left of the home header: opens the side menu. */
export function BurgerButton({ onPress }: BurgerButtonProps) {
  // Called even when `onPress` is given, so the button must render inside a navigation context.
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={onPress ?? (() => navigation.navigate("Burger"))}
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      testID="burger-button"
      style={styles.button}
    >
      <AppIcon name="menu" size={24} color={Theme.colors.text.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: Theme.layout.space.medium } });
