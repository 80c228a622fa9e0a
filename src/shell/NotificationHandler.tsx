import { StackActions, useNavigation } from "@react-navigation/native";
import { useEffect } from "react";

import { useAppStore } from "@/root/AppStoreContext";
import type { PushMessage } from "@/platform/push/types";

import { actionForLink, APP_SCHEME_PREFIX } from "./linking";

/** The link that a notification which started the application stands for. */
function linkForInitialNotification(message: PushMessage): string {
  const eventId = message.data?.eventId;
  return eventId ? `${APP_SCHEME_PREFIX}event/${eventId}` : `${APP_SCHEME_PREFIX}home`;
}

/**
 * Turns push messages about an event into a way to open it: an alert with "View" while the
 * application runs, a direct jump when a notification started it. Draws nothing.
 */
export function NotificationHandler() {
  const { platform } = useAppStore();
  const navigation = useNavigation();

  useEffect(() => {
    let active = true;
    const handleEventLink = (message: PushMessage) => {
      const eventId = message.data?.eventId;
      if (!eventId) return;
      platform.alert.alert(message.notification?.title ?? "", message.notification?.body ?? "", [
        { text: "Cancel", style: "cancel" },
        {
          text: "View",
          onPress: () => navigation.dispatch(StackActions.push("EventDetails", { eventId })),
        },
      ]);
    };
    const stopMessages = platform.push.onMessage(handleEventLink);
    const stopOpened = platform.push.onNotificationOpened(handleEventLink);
    platform.push
      .getInitialNotification()
      .then((message) => {
        if (!active || !message) return;
        const action = actionForLink(linkForInitialNotification(message));
        if (action) navigation.dispatch(action);
      })
      .catch(() => {
        // No starting notification to act on.
      });
    return () => {
      active = false;
      stopMessages();
      stopOpened();
    };
    // Registered once, for as long as the events screen lives (the rest of the run).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
