import { useEffect, useRef, type ReactNode } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import type { AlertClient } from "@/platform";
import { useReachability } from "@/root/useReachability";
import type { ReachabilityState } from "@/platform/reachability/types";

const OFFLINE_ALERT_TITLE = "Offline";
const OFFLINE_ALERT_MESSAGE = "This action is disabled while your device is offline.";

/** Shows the offline alert with the platform's single confirmation button. */
function displayOfflineAlert(alert: AlertClient) {
  alert.alert(OFFLINE_ALERT_TITLE, OFFLINE_ALERT_MESSAGE);
}

/** Connected, or the internet reachable: either is enough. Unknown counts as offline. */
export function isOnline(state: ReachabilityState): boolean {
  return state.isConnected === true || state.isInternetReachable === true;
}

export interface OnlineOnlyTouchableProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Passes its control through while online; offline the control looks the same but a press on it
 * shows the offline alert instead of running its action. The wrapper is the same element in both
 * states, so a change of reachability never mounts the control anew.
 */
export function OnlineOnlyTouchable({ children, style, testID }: OnlineOnlyTouchableProps) {
  const { platform } = useAppStore();
  const online = isOnline(useReachability());
  const showAlert = () => displayOfflineAlert(platform.alert);
  // The guard's name is there only while it guards (tests and journeys look for it offline).
  const guardID = online ? undefined : (testID ?? "offline-guard");
  if (Platform.OS === "web") {
    return (
      <WebClickGuard style={style} blocking={!online} onBlockedPress={showAlert} testID={guardID}>
        {children}
      </WebClickGuard>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={online ? undefined : showAlert}
      disabled={online}
      accessible={!online}
      testID={guardID}
    >
      <View pointerEvents={online ? "auto" : "none"}>{children}</View>
    </Pressable>
  );
}

/**
 * On the web the control stays the element under the pointer (screen readers and browser tests
 * find it by its own name); while blocking, a capturing listener on the wrapper stops the click
 * before it reaches the control. Without a style of its own the wrapper takes no box.
 */
function WebClickGuard({
  children,
  style,
  blocking,
  onBlockedPress,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  blocking: boolean;
  onBlockedPress: () => void;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  const live = useRef({ blocking, onBlockedPress });
  useEffect(() => {
    live.current = { blocking, onBlockedPress };
  }, [blocking, onBlockedPress]);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const block = (event: Event) => {
      if (!live.current.blocking) return;
      event.stopPropagation();
      event.preventDefault();
      if (event.type === "click") live.current.onBlockedPress();
    };
    const blockKey = (event: KeyboardEvent) => {
      if (!live.current.blocking) return;
      if (event.key !== "Enter" && event.key !== " ") return;
      event.stopPropagation();
      event.preventDefault();
      live.current.onBlockedPress();
    };
    element.addEventListener("click", block, true);
    element.addEventListener("keydown", blockKey, true);
    return () => {
      element.removeEventListener("click", block, true);
      element.removeEventListener("keydown", blockKey, true);
    };
  }, []);
  return (
    <View ref={ref} style={style ?? styles.noBox} testID={testID}>
      {children}
    </View>
  );
}

// A web-only value: the wrapper's children lay out as if it were not there.
const styles = StyleSheet.create({ noBox: { display: "contents" as "flex" } });
