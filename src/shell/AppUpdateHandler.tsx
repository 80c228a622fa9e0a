import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { AppModal } from "@/components/common/AppModal";
import { useAppStore } from "@/root/AppStoreContext";
import { RoundButton } from "@/components/common";
import { PHONE_COLUMN_MAX_WIDTH } from "@/components/PhoneColumn";
import type { AppConfigType } from "@/config/AppConfig";
import type { PlatformServices } from "@/platform";
import { serviceWorkerClient } from "@/platform/serviceWorker";
import { useServiceWorkerUpdate } from "@/platform/serviceWorker/useServiceWorkerUpdate";
import { openLink } from "@/utils/platform";
import { CommonStyles, Theme } from "@/theme";

/** The store page of this platform: Google Play on Android, else the App Store page in the locale. */
export function storeLink(
  config: AppConfigType,
  platform: Pick<PlatformServices, "device" | "locale">,
): string {
  if (platform.device.platform === "android") return config.links.stores.android;
  return config.links.stores.ios.replace(
    "{locale}",
    encodeURIComponent(platform.locale.getLocale()),
  );
}

/**
 * Asks once whether a newer version is published and, while one is known, covers the whole
 * application with a prompt that leads to the store. Nothing closes it. In the web build the same
 * prompt offers a newer build that waits to take over; "Update" then reloads into it.
 */
export const AppUpdateHandler = observer(function AppUpdateHandler() {
  const { config, platform, userDataStore } = useAppStore();
  const { width } = useWindowDimensions();

  // A newer web build that waits to take over: the same prompt, which then switches to it.
  const buildWaiting = useServiceWorkerUpdate();

  useEffect(() => {
    // A failed check leaves the application usable; nothing to report.
    userDataStore.checkApplicationUpToDate().catch(() => undefined);
    // The web build keeps itself for offline use from here on (nothing on phones).
    serviceWorkerClient.start();
  }, [userDataStore]);

  const newVersion = userDataStore.newVersion?.value;
  if (!newVersion && !buildWaiting) return null;
  const update = () =>
    newVersion
      ? openLink(storeLink(config, platform), platform.url)
      : serviceWorkerClient.applyUpdate();

  const screenWidth = Math.min(width, PHONE_COLUMN_MAX_WIDTH);
  return (
    <AppModal
      visible
      label="Update"
      transparent
      animationType="fade"
      // The back action must not close the prompt.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} testID="app-update-prompt">
        <View
          style={[styles.box, { minWidth: screenWidth * 0.75, maxWidth: screenWidth * 0.8 }]}
          accessibilityRole="alert"
          aria-modal
        >
          <Text style={[CommonStyles.text, styles.title]} accessibilityRole="header">
            A new update is available!
          </Text>
          <Text style={[CommonStyles.text, styles.message]}>
            Please update to continue using our services.
          </Text>
          <RoundButton
            onPress={update}
            backgroundColor={Theme.colors.accent1}
            borderColor={Theme.colors.accent1}
            buttonStyle={styles.button}
            accessibilityLabel="Update"
            testID="app-update-button"
          >
            <Text style={[CommonStyles.text, styles.buttonText]}>Update</Text>
          </RoundButton>
        </View>
      </View>
    </AppModal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Theme.colors.backdrop.page,
    alignItems: "center",
    justifyContent: "center",
  },
  box: {
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    padding: Theme.layout.components.componentPadding,
    alignItems: "center",
  },
  title: {
    fontSize: Theme.fonts.size.largest,
    fontFamily: Theme.fonts.familyAlt,
    textAlign: "center",
  },
  message: { textAlign: "center", marginVertical: Theme.layout.space.large },
  button: { width: 150 },
  buttonText: { fontSize: Theme.fonts.size.large },
});
