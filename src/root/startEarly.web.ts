// Imported first by the entry (the web's copy: no gesture system to set up here, so nothing of the
// UI kit is evaluated in the script's first task).
import { AppConfig } from "@/config/AppConfig";

import { startFirstPageRequest } from "./earlyFirstPage";
import { linkFile, readFirstScreenFonts } from "./laterFiles";

// The first screen's fonts, now that the start-up script is in: they come while the code is run.
for (const font of readFirstScreenFonts()) linkFile(font);
// The feed's first page, unless the page's head has sent it already (it usually has).
startFirstPageRequest(AppConfig);
