// Imported first by the entry: what must happen before the rest of the application is evaluated.
import "./gestureSupport";

import { AppConfig } from "@/config/AppConfig";

import { startFirstPageRequest } from "./earlyFirstPage";

// The feed's first page, before the rest of the code is evaluated (on the web the page's head has
// usually sent it already, and this does nothing).
startFirstPageRequest(AppConfig);
