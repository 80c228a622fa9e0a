// The application's start, called by the entry: on phones at once, on the web a task after the
// start-up script's own evaluation.
import { registerRootComponent } from "expo";
import { startTransition } from "react";
import { AppRegistry, LogBox, Platform } from "react-native";

import { AppManifest } from "@/config/AppConfig";
import { setBackgroundMessageHandler } from "@/platform/push";

import { App } from "./boot";
import { getDefaultAppStore } from "./AppStore";
import { lengthenSlices } from "./drawingSlices";
import { earlyWorkSteps, startEarlyWork } from "./earlyWork";
import { firstDrawingDue } from "./firstDrawing";
import { startFirstScreenLoads } from "./firstScreen";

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
      await nextTask();
      loadFonts();
      await nextTask();
      // The advertisement's request leaves with the store: the first drawing waits for it.
      const store = getDefaultAppStore();
      const firstPage = startFirstScreenLoads(store);
      const askedAt = store.eventsStore.firstAskedAt() ?? Date.now();
      await nextTask();
      keepAnimatedValues();
      await firstDrawingDue(firstPage, store.savedCopyStore, askedAt);
      // The first drawing as one transition, rendered in slices between which the page can answer.
      lengthenSlices();
      startTransition(() => registerRootComponent(App));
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
