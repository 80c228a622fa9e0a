import { lazyScreens, SuspendedControl } from "./lazyScreens";
import { NotificationHandler } from "./NotificationHandler";

/**
 * What the feed starts once its first page is drawn: the push stream and the version check. The
 * version check's code comes with the other screens' (on the web, after the first card).
 */
export function StartupHandlers() {
  return (
    <>
      <NotificationHandler />
      <SuspendedControl>
        <lazyScreens.AppUpdateHandler.Component />
      </SuspendedControl>
    </>
  );
}
