// First of all: the gesture system on phones, and the font files set downloading.
import "@/root/startEarly";

import { registerRootComponent } from "expo";
import { AppRegistry, LogBox } from "react-native";

import { App } from "@/root/App";
import { getDefaultAppStore } from "@/root/AppStore";
import { startFirstScreenLoads } from "@/root/firstScreen";
import { AppManifest } from "@/config/AppConfig";
import { setBackgroundMessageHandler } from "@/platform/push";

LogBox.ignoreLogs(["Non-serializable values", "Remote debugger"]);

// Messages that arrive in the background are shown by the system; opening one is handled in-app.
setBackgroundMessageHandler(async () => {});

// Before anything is drawn: the first screen's page of events and its advertisement set off, so
// they arrive while the fonts and the navigators are still being set up.
startFirstScreenLoads(getDefaultAppStore());

AppRegistry.registerComponent(AppManifest.name, () => App);
registerRootComponent(App);
