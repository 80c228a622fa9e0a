import type { NavigationContainerRefWithCurrent } from "@react-navigation/native";
import { useCallback, useRef } from "react";

import type { AnalyticsClient } from "@/platform";

/**
 * Logs a screen view for every change of the innermost focused route; nothing when the container
 * becomes ready, nothing when a change keeps the same route (new parameters, for instance).
 */
export function useScreenTracking(
  navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  analytics: AnalyticsClient,
) {
  const lastRouteName = useRef<string | undefined>(undefined);

  const onReady = useCallback(() => {
    lastRouteName.current = navigationRef.getCurrentRoute()?.name;
  }, [navigationRef]);

  const onStateChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (!name || name === lastRouteName.current) return;
    // Remembered at once rather than after the hand-over: two quick changes (open, then back)
    // must each be compared with the route before them, or the second one would be lost.
    lastRouteName.current = name;
    void analytics.logScreenView({ screen_name: name, screen_class: name });
  }, [analytics, navigationRef]);

  return { onReady, onStateChange };
}
