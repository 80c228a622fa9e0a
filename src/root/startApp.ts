// The application's start, called by the entry: on phones at once, on the web a task after the
// start-up script's own evaluation.
import { registerRootComponent } from "expo";
import { AppRegistry, LogBox, Platform } from "react-native";

import { AppManifest } from "@/config/AppConfig";
import { setBackgroundMessageHandler } from "@/platform/push";
import { SAVED_COPY_AFTER_MS } from "@/stores/SavedCopyStore";

import { App } from "./boot";
import { getDefaultAppStore } from "./AppStore";
import { earlyWorkSteps, startEarlyWork } from "./earlyWork";
import { startFirstScreenLoads } from "./firstScreen";

/**
 * On the web the page is drawn once the first page of events is in (at the latest this long
 * after the code has run): its reply usually comes while the code is still being run, and the
 * first drawing then holds the cards instead of a spinner followed by a redrawing of the screen.
 */
const FIRST_PAGE_WAIT_MS = 500;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));
const never = new Promise<void>(() => {});

/**
 * With a copy of the feed's first page on the device, the page is not held for a slow reply any
 * longer than the feed itself waits before it draws that copy: resolves then, never without one.
 */
function savedCopyDue(store: ReturnType<typeof getDefaultAppStore>, askedAt: number) {
  return store.savedCopyStore
    .eventsPage()
    .catch(() => null)
    .then((saved) => (saved ? delay(SAVED_COPY_AFTER_MS - (Date.now() - askedAt)) : never));
}

/** The next step of the start in a task of its own, so the page can answer between the steps. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

export function startApp(): void {
  LogBox.ignoreLogs(["Non-serializable values", "Remote debugger"]);
  AppRegistry.registerComponent(AppManifest.name, () => App);
  if (Platform.OS === "web") {
    // The fonts, the root store with the first screen's loads, and the animated values each in a
    // task of their own (the page's head has sent the first page's request already).
    void (async () => {
      const [loadFonts, keepAnimatedValues] = earlyWorkSteps;
      loadFonts();
      await nextTask();
      // The advertisement's request leaves with the store: the first drawing waits for it.
      const store = getDefaultAppStore();
      const askedAt = Date.now();
      const firstPage = startFirstScreenLoads(store);
      await nextTask();
      keepAnimatedValues();
      await Promise.race([firstPage, delay(FIRST_PAGE_WAIT_MS), savedCopyDue(store, askedAt)]);
      registerRootComponent(App);
    })();
    return;
  }
  startEarlyWork();
  // Messages that arrive in the background are shown by the system; opening one is handled in-app.
  setBackgroundMessageHandler(async () => {});
  // Before anything is drawn: the first screen's page of events and its advertisement set off, so
  // they arrive while the fonts and the navigators are still being set up. Phones run the
  // application registered at once.
  startFirstScreenLoads(getDefaultAppStore());
  registerRootComponent(App);
}
