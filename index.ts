// First of all: the gesture system on phones and the feed's first page.
import "@/root/startEarly";

import { Platform } from "react-native";

import { startApp } from "@/root/startApp";

// Phones run the application registered as the script is evaluated. On the web the rest starts a
// task later, so the script's own evaluation is a short task and the page can answer in between.
if (Platform.OS === "web") setTimeout(() => startApp(), 0);
else startApp();
