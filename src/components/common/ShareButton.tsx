import { useRef } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { Theme } from "@/theme";

export interface ShareButtonProps {
  /** Sent as the message and as the link. */
  url: string;
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** Header button that opens the system share sheet for an address. */
export function ShareButton({ url, title, style }: ShareButtonProps) {
  const { platform } = useAppStore();
  // One share sheet at a time: presses while it is open do nothing.
  const sharing = useRef(false);
  return (
    <Pressable
      onPress={() => {
        if (sharing.current) return;
        sharing.current = true;
        // A dismissed or unavailable share sheet is not an error the user needs to see.
        platform.share
          .share({ message: url, url, title })
          .catch(() => undefined)
          .finally(() => {
            sharing.current = false;
          });
      }}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel="Share"
      testID="share-button"
    >
      <AppIcon name="share-variant" size={20} color={Theme.colors.text.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: Theme.layout.space.tiny } });
