import { Lato_400Regular, Lato_700Bold } from "@expo-google-fonts/lato";
import { Platform } from "react-native";

/**
 * On the web the export writes each font beside the page under a hashed name, and the font's
 * import is that path; the page lives in an iframe, so the address is made absolute.
 */
const WEB_FONT_ASSETS: Record<string, unknown> = {
  "Lato-Regular": Lato_400Regular,
  "Lato-Bold": Lato_700Bold,
};

/** The exported font's address, made absolute against the page that holds the web view. */
export function webFontAddress(
  asset: unknown,
  fallbackPath: string,
  pageAddress: string | undefined,
): string {
  const path = typeof asset === "string" ? asset : fallbackPath;
  try {
    return pageAddress ? new URL(path, pageAddress).href : path;
  } catch {
    return path;
  }
}

/** Inside a quoted CSS string in a style element: quotes, backslashes and "<" are escaped. */
function cssString(value: string): string {
  return value.replace(/[\\'"<\n\r]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `);
}

function fontAddress(fontFileName: string, fileExtension: string, platform: string): string {
  if (platform === "android") return `file:///android_asset/fonts/${fontFileName}.${fileExtension}`;
  if (platform === "web") {
    const page = typeof window !== "undefined" ? window.location?.href : undefined;
    return webFontAddress(WEB_FONT_ASSETS[fontFileName], `${fontFileName}.${fileExtension}`, page);
  }
  // iOS resolves the bundled file relative to the page.
  return `${fontFileName}.${fileExtension}`;
}

/**
 * A font face named after its file: the installed font first, else the one shipped with the app.
 * With `as`, the file serves another family at a weight ("Lato-Bold" as the bold of
 * "Lato-Regular"), so the page's bold text is the real bold face rather than a thickened regular.
 */
export function generateAssetFontCss(
  fontFileName: string,
  fileExtension = "ttf",
  platform: string = Platform.OS,
  as?: { family: string; weight: "normal" | "bold" },
): string {
  const family = cssString(as?.family ?? fontFileName);
  const name = cssString(fontFileName);
  const address = cssString(fontAddress(fontFileName, fileExtension, platform));
  const format = fileExtension === "ttf" ? "truetype" : fileExtension === "otf" ? "opentype" : null;
  const weight = as ? `\n  font-weight: ${as.weight === "bold" ? 700 : 400};` : "";
  return `@font-face {
  font-family: '${family}';${weight}
  src: local('${name}'), url('${address}')${format ? ` format('${format}')` : ""};
}`;
}
