// Imported first by the entry: what must happen before the rest of the application is evaluated.
import "./gestureSupport";
import "./animationSupport";

import { startLoadingFonts } from "./fonts";

startLoadingFonts();
