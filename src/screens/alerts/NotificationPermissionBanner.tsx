import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { FontAwesomeIcon as FontAwesome } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { CommonStyles, Theme } from "@/theme";
import { isIOS } from "@/utils/platform";

export const NOTIFICATION_SETTINGS_PREFIX = "app-settings://notification/";

/**
 * Asks the user to allow notifications (iOS only, while they are not allowed) and registers the
 * push token with the events service whenever it finds them allowed.
 */
export const NotificationPermissionBanner = observer(function NotificationPermissionBanner() {
  const { permissionsStore, orvelaApi, platform } = useAppStore();
  const hasPermission = permissionsStore.hasNotificationPermission;
  // Until the user went to the settings from here, a check only looks: a refusal made in the
  // request after a creation must not be undone by a check that happens to run afterwards.
  const openedSettings = useRef(false);

  const checkPermission = useCallback(async () => {
    let granted = false;
    try {
      granted = await permissionsStore.checkNotificationPermission(!openedSettings.current);
    } catch {
      return;
    }
    if (granted) {
      // Registration failures end quietly; the next check tries again.
      await orvelaApi.sendFCMToken().catch(() => undefined);
    }
  }, [permissionsStore, orvelaApi]);

  useEffect(() => {
    void checkPermission();
  }, [checkPermission, hasPermission]);

  // Coming back from the system settings is a change of foreground state.
  useEffect(
    () => platform.appState.subscribe(() => void checkPermission()),
    [platform, checkPermission],
  );

  const goToPermissions = useCallback(async () => {
    const bundleId = platform.device.getBundleId();
    try {
      await platform.url.openURL(NOTIFICATION_SETTINGS_PREFIX + bundleId);
    } catch {
      return;
    }
    openedSettings.current = true;
  }, [platform]);

  if (!isIOS(platform.device) || hasPermission) return null;

  return (
    <Pressable
      style={styles.banner}
      onPress={() => void goToPermissions()}
      accessibilityRole="button"
      testID="notification-permission-banner"
    >
      <FontAwesome name="bell" size={20} color={Theme.colors.text.primary} />
      <Text style={[CommonStyles.text, styles.text]}>
        Please click here to allow the application to send you alert notifications.
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: {
    ...StyleSheet.flatten(CommonStyles.row),
    width: "100%",
    backgroundColor: Theme.colors.effects.veil,
    paddingVertical: Theme.layout.space.medium,
    paddingHorizontal: Theme.layout.components.componentPadding,
  },
  text: { flex: 1, marginLeft: Theme.layout.components.iconToText },
});
