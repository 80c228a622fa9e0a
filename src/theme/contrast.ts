import { AccessibilityInfo, Platform } from "react-native";

/**
 * Whether the system asks for more contrast, as the theme is built. A phone gives its setting
 * only asynchronously, so the entry reads it (`readSystemContrast`) before the theme's module is
 * evaluated; until then, and when it could not be read, the default palette.
 */
let asksMoreContrast = false;

export const systemAsksMoreContrast = (): boolean => asksMoreContrast;

/**
 * Each phone's own setting: iOS's Increase Contrast (darker system colours), Android's high
 * contrast text. Each method is asked on its own platform only: on the other one React Native's
 * promise never settles.
 */
function askSystem(): Promise<boolean> {
  if (Platform.OS === "ios") return AccessibilityInfo.isDarkerSystemColorsEnabled();
  if (Platform.OS === "android") return AccessibilityInfo.isHighTextContrastEnabled();
  return Promise.resolve(false);
}

/**
 * Reads the phone's setting, for the theme built after it. No answer within `limitMs`, an error
 * or anything but `true`: the default palette.
 */
export async function readSystemContrast(limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((done) => {
    timer = setTimeout(() => done(false), limitMs);
  });
  const answer = Promise.resolve()
    .then(askSystem)
    .then(
      (more) => more === true,
      () => false,
    );
  const more = await Promise.race([answer, late]);
  clearTimeout(timer);
  asksMoreContrast = more;
  return more;
}
