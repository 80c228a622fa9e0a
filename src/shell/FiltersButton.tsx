/*
 * Draws the magnifier button of the home header and, unless the caller passes its own press
 * handler, opens the Filters route from it. The badge and the accessibility hint follow one store
 * flag, read during the observed render, so a change of that flag redraws the button without any
 * prop changing.
 */
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, View } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { Theme } from "@/theme";

export interface FiltersButtonProps {
  /**
   * When given, it replaces the jump to the Filters route; the two are not combined.
   */
  onPress?: () => void;
}

const ICON_SIZE = 24;
/**
 * Outer size with the 2-wide border included, so the coloured disc inside measures 12 - 2 * 2 = 8
 * across.
 */
const BADGE_SIZE = 12;

/** The search button at the right of the home header, with a badge while filters are custom. */
export const FiltersButton = observer(function FiltersButton({ onPress }: FiltersButtonProps) {
  const navigation = useNavigation();
  const { filtersStore } = useAppStore();
  const badge = filtersStore.hasCustomFilters;
  return (
    <OnlineOnlyTouchable>
      <Pressable
        onPress={onPress ?? (() => navigation.navigate("Filters"))}
        accessibilityRole="button"
        accessibilityLabel="Search events"
        accessibilityHint={badge ? "Custom filters are applied" : undefined}
        testID="filters-button"
        style={styles.button}
      >
        <View>
          <AppIcon name="magnify" size={ICON_SIZE} color={Theme.colors.text.secondary} />
          {badge ? <View style={styles.badge} testID="filters-badge" /> : null}
        </View>
      </Pressable>
    </OnlineOnlyTouchable>
  );
});

const styles = StyleSheet.create({
  button: { padding: Theme.layout.space.medium },
  // Flush with the icon's right edge, 2 above its top, ringed in the header colour.
  badge: {
    position: "absolute",
    top: -2,
    right: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    borderColor: Theme.colors.background.page,
    backgroundColor: Theme.colors.accent1,
  },
});
