// First of all: the gesture system on phones, the web's animated values, and the font files set
// downloading.
import "@/root/startEarly";

import { registerRootComponent } from "expo";
import { AppRegistry, LogBox, Platform } from "react-native";

import { App } from "@/root/boot";
import { getDefaultAppStore } from "@/root/AppStore";
import { startFirstScreenLoads } from "@/root/firstScreen";
import { AppManifest } from "@/config/AppConfig";
import { setBackgroundMessageHandler } from "@/platform/push";

LogBox.ignoreLogs(["Non-serializable values", "Remote debugger"]);

// Messages that arrive in the background are shown by the system; opening one is handled in-app.
setBackgroundMessageHandler(async () => {});

// Before anything is drawn: the first screen's page of events and its advertisement set off, so
// they arrive while the fonts and the navigators are still being set up.
const firstPage = startFirstScreenLoads(getDefaultAppStore());

/**
 * On the web the page is drawn once the first page of events is in (at the latest this long
 * after the code has run): its reply usually comes while the code is still being run, and the
 * first drawing then holds the cards instead of a spinner followed by a redrawing of the screen.
 */
const FIRST_PAGE_WAIT_MS = 500;

AppRegistry.registerComponent(AppManifest.name, () => App);
if (Platform.OS === "web") {
  const waited = new Promise((done) => setTimeout(done, FIRST_PAGE_WAIT_MS));
  void Promise.race([firstPage, waited]).then(() => registerRootComponent(App));
} else {
  registerRootComponent(App);
}
