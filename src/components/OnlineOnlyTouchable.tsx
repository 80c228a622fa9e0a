import { useEffect, useRef, type ReactNode } from "react";
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import type { AlertClient } from "@/platform";
import { useReachability } from "@/root/useReachability";
import type { ReachabilityState } from "@/platform/reachability/types";

export const OFFLINE_ALERT_TITLE = "Offline";
export const OFFLINE_ALERT_MESSAGE = "This action is disabled while your device is offline.";

/** Shows the offline alert with the platform's single confirmation button. */
export function displayOfflineAlert(alert: AlertClient) {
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
 * shows the offline alert instead of running its action.
 */
export function OnlineOnlyTouchable({ children, style, testID }: OnlineOnlyTouchableProps) {
  const { platform } = useAppStore();
  const online = isOnline(useReachability());
  if (online) return <>{children}</>;
  const showAlert = () => displayOfflineAlert(platform.alert);
  if (Platform.OS === "web") {
    return (
      <WebClickGuard style={style} onBlockedPress={showAlert} testID={testID}>
        {children}
      </WebClickGuard>
    );
  }
  return (
    <Pressable style={style} onPress={showAlert} testID={testID ?? "offline-guard"}>
      <View pointerEvents="none">{children}</View>
    </Pressable>
  );
}

/**
 * On the web the control stays the element under the pointer (screen readers and browser tests
 * find it by its own name); a capturing listener on the wrapper stops the click before it reaches
 * the control.
 */
function WebClickGuard({
  children,
  style,
  onBlockedPress,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onBlockedPress: () => void;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  const handler = useRef(onBlockedPress);
  useEffect(() => {
    handler.current = onBlockedPress;
  }, [onBlockedPress]);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const block = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
      if (event.type === "click") handler.current();
    };
    const blockKey = (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.stopPropagation();
      event.preventDefault();
      handler.current();
    };
    element.addEventListener("click", block, true);
    element.addEventListener("keydown", blockKey, true);
    return () => {
      element.removeEventListener("click", block, true);
      element.removeEventListener("keydown", blockKey, true);
    };
  }, []);
  return (
    <View ref={ref} style={style} testID={testID ?? "offline-guard"}>
      {children}
    </View>
  );
}
