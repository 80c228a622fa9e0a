// First of all: the gesture system on phones and the feed's first page.
import "@/root/startEarly";

import { registerRootComponent } from "expo";
import { AppRegistry, LogBox, Platform } from "react-native";

import { App } from "@/root/App";
import { startEarlyWork } from "@/root/earlyWork";
import { getDefaultAppStore } from "@/root/AppStore";
import { startFirstScreenLoads } from "@/root/firstScreen";
import { AppManifest } from "@/config/AppConfig";
import { setBackgroundMessageHandler } from "@/platform/push";

LogBox.ignoreLogs(["Non-serializable values", "Remote debugger"]);


/**
 * On the web the page is drawn once the first page of events is in (at the latest this long
 * after the code has run): its reply usually comes while the code is still being run, and the
 * first drawing then holds the cards instead of a spinner followed by a redrawing of the screen.
 */
const FIRST_PAGE_WAIT_MS = 500;

/** The rest of the start in a task of its own, so the page can answer between the steps. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

AppRegistry.registerComponent(AppManifest.name, () => App);
if (Platform.OS === "web") {
  // The script's own evaluation, the root store and the first screen's loads each in a task of
  // their own (the page's head has sent the first page's request already).
  void (async () => {
    await nextTask();
    startEarlyWork();
    await nextTask();
    const store = getDefaultAppStore();
    await nextTask();
    const firstPage = startFirstScreenLoads(store);
    const waited = new Promise((done) => setTimeout(done, FIRST_PAGE_WAIT_MS));
    await Promise.race([firstPage, waited]);
    registerRootComponent(App);
  })();
} else {
  // Before anything is drawn: the first screen's page of events and its advertisement set off, so
  // they arrive while the fonts and the navigators are still being set up. Phones run the
  // application registered at once.
  startEarlyWork();
  // Messages that arrive in the background are shown by the system; opening one is handled in-app.
  setBackgroundMessageHandler(async () => {});
  startFirstScreenLoads(getDefaultAppStore());
  registerRootComponent(App);
}
