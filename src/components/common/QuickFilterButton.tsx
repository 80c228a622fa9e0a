/*
 * Draws a pill-shaped toggle whose on or off state belongs to the caller: a press only calls
 * `onPress`, and the look changes once `isActive` comes back changed. The caller's `style` is
 * merged last, so it can override the pill, the active colours and the pressed opacity.
 */
import { isValidElement, type ComponentType, type ReactElement } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { CommonStyles, Theme } from "@/theme";

export interface QuickFilterButtonProps {
  onPress?: () => void;
  text: string;
  /**
   * Used in both states: becoming active changes the border and the fill, not the text.
   */
  textColor?: string;
  /** Border and fill while active. */
  activeColor?: string;
  isActive?: boolean;
  /** Drawn before the text: a component, or an element ready to draw. */
  IconComponent?: ComponentType | ReactElement | null;
  style?: StyleProp<ViewStyle>;
}

export function QuickFilterButton({
  onPress,
  text,
  textColor = Theme.colors.text.primary,
  activeColor = Theme.colors.accent2,
  isActive = false,
  IconComponent,
  style,
}: QuickFilterButtonProps) {
  // An element is already made and is placed as it is; a component type still has to be rendered,
  // which `IconFrom` does. Null and undefined both give null, which also drops the text's left
  // margin.
  const icon =
    IconComponent == null ? null : isValidElement(IconComponent) ? (
      IconComponent
    ) : (
      <IconFrom component={IconComponent} />
    );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // A toggle: "pressed" in a browser (a button may not carry "selected"); phones read the
      // state, which react-native-web would drop.
      {...toggleState(isActive)}
      accessibilityLabel={text.trim()}
      style={({ pressed }) => [
        styles.pill,
        isActive ? { borderColor: activeColor, backgroundColor: activeColor } : styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={CommonStyles.row}>
        {icon}
        <Text
          style={[CommonStyles.text, { color: textColor }, icon != null && styles.textAfterIcon]}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const toggleState = (active: boolean) =>
  Platform.OS === "web" ? { "aria-pressed": active } : { accessibilityState: { selected: active } };

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: Theme.layout.borderRadius,
    paddingVertical: Theme.layout.space.smaller,
    paddingHorizontal: Theme.layout.space.medium,
  },
  inactive: { borderColor: Theme.colors.accent2, backgroundColor: "transparent" },
  pressed: { opacity: 0.8 },
  textAfterIcon: { marginLeft: Theme.layout.space.smaller },
});

/**
 * The prop is renamed with a capital because JSX takes a lowercase tag for a host element's name.
 */
function IconFrom({ component: Icon }: { component: ComponentType }) {
  return <Icon />;
}
