import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { FontAwesomeIcon as FontAwesome } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { PushTokenUnavailableError } from "@/services/OrvelaApi";
import { CommonStyles, Theme } from "@/theme";
import { isIOS } from "@/utils/platform";

const NOTIFICATION_SETTINGS_PREFIX = "app-settings://notification/";

const IOS_BANNER_TEXT =
  "Please click here to allow the application to send you alert notifications.";
/** Where no page of settings can be opened from here, the banner says where to allow them. */
export const REFUSED_TEXTS = {
  web: "Notifications are blocked for Orvela in this browser, so alerts cannot reach you. To allow them, open the site settings (the icon left of the address), set Notifications to Allow, then reload the page.",
  android:
    "Notifications are off for Orvela, so alerts cannot reach you. To allow them, open the phone's Settings, then Apps, Orvela, Notifications.",
} as const;

/**
 * Says that notifications are not allowed, and how to allow them (on iOS a press opens the app's
 * notification settings), and registers the push token with the events service whenever it finds
 * them allowed.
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
    // Allowed in settings this banner cannot open: found on return, it counts.
    if (granted && !openedSettings.current && !isIOS(platform.device)) {
      permissionsStore.saveNotificationPermission("granted");
    }
    if (granted) {
      // Registration failures end quietly and the next check tries again; a device that gives
      // no push token is said so on the alert form.
      await orvelaApi.sendFCMToken().then(
        () => permissionsStore.setPushUnavailable(false),
        (error: unknown) => {
          if (error instanceof PushTokenUnavailableError) permissionsStore.setPushUnavailable(true);
        },
      );
    }
  }, [permissionsStore, orvelaApi, platform]);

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

  if (hasPermission) return null;

  if (!isIOS(platform.device)) {
    const text = platform.device.platform === "android" ? REFUSED_TEXTS.android : REFUSED_TEXTS.web;
    return (
      <View style={styles.banner} accessibilityRole="alert" testID="notification-permission-banner">
        <FontAwesome name="bell-slash" size={20} color={Theme.colors.text.primary} />
        <Text style={[CommonStyles.text, styles.text]}>{text}</Text>
      </View>
    );
  }

  return (
    <Pressable
      style={styles.banner}
      onPress={() => void goToPermissions()}
      accessibilityRole="button"
      testID="notification-permission-banner"
    >
      <FontAwesome name="bell" size={20} color={Theme.colors.text.primary} />
      <Text style={[CommonStyles.text, styles.text]}>{IOS_BANNER_TEXT}</Text>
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
