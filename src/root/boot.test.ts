/* eslint-disable @typescript-eslint/no-require-imports */
// The phone start reads the system's contrast setting before the application's modules are
// evaluated. React Native's own AccessibilityInfo is used, over its native modules answering as
// each phone's do: iOS's AccessibilityManager gives the darker-colours state, Android's
// AccessibilityInfo module the high-text-contrast one; a build whose module lacks the method
// gets a rejection, and each platform's other method is a promise that never settles.
import type { ComponentType } from "react";

interface NativeSide {
  /** What the phone answers, or "never" when its answer does not come. */
  answer: boolean | "never";
  /** The native method is there (older or trimmed builds lack it). */
  present: boolean;
  asked: string[];
}
const mockNative: NativeSide = { answer: false, present: true, asked: [] };

function mockAnswer(method: string, reply: (value: boolean) => void) {
  mockNative.asked.push(method);
  if (mockNative.answer !== "never") reply(mockNative.answer);
}

jest.mock("react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo", () =>
  jest.requireActual("react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo"),
);
jest.mock("react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager", () => ({
  __esModule: true,
  get default() {
    return mockNative.present
      ? {
          getCurrentDarkerSystemColorsState: (resolve: (value: boolean) => void) =>
            mockAnswer("getCurrentDarkerSystemColorsState", resolve),
        }
      : null;
  },
}));
jest.mock("react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo", () => ({
  __esModule: true,
  get default() {
    return mockNative.present
      ? {
          isHighTextContrastEnabled: (resolve: (value: boolean) => void) =>
            mockAnswer("isHighTextContrastEnabled", resolve),
        }
      : null;
  },
}));

interface Started {
  app: ComponentType;
  theme: typeof import("@/theme/Theme").Theme;
  palette: typeof import("@/theme/palette").palette;
  limitMs: number;
  /** How long after the start the theme's module was evaluated. */
  themeEvaluatedAfterMs: number | null;
}

/** A phone of this kind starts: the entry's boot module, then what it loads. */
async function startOn(os: "ios" | "android"): Promise<Started> {
  jest.resetModules();
  const { Platform } = require("react-native") as typeof import("react-native");
  Platform.OS = os;
  // As the test set-up does for the first copy: the installed version, not the preset's 1000.0.0.
  const [major, minor, patch] = (
    require("react-native/package.json") as { version: string }
  ).version
    .split(".")
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
  let themeEvaluatedAfterMs: number | null = null;
  // The real theme module, its evaluation timed.
  jest.doMock("@/theme/Theme", () => {
    themeEvaluatedAfterMs = Date.now() - startedAt;
    return jest.requireActual("@/theme/Theme");
  });
  const startedAt = Date.now();
  const { loadApp, CONTRAST_READ_LIMIT_MS } = require("./boot") as typeof import("./boot");
  const app = await loadApp();
  return {
    app,
    themeEvaluatedAfterMs,
    theme: (require("@/theme/Theme") as typeof import("@/theme/Theme")).Theme,
    palette: (require("@/theme/palette") as typeof import("@/theme/palette")).palette,
    limitMs: CONTRAST_READ_LIMIT_MS,
  };
}

beforeEach(() => {
  Object.assign(mockNative, { answer: false, present: true, asked: [] });
});

afterEach(() => {
  (require("react-native") as typeof import("react-native")).Platform.OS = "ios";
});

describe.each([
  ["ios", "getCurrentDarkerSystemColorsState"],
  ["android", "isHighTextContrastEnabled"],
] as const)("a start on %s", (os, method) => {
  it("asks the phone's own setting and, when it asks for more contrast, builds the theme with the palette for it", async () => {
    mockNative.answer = true;
    const { app, theme, palette } = await startOn(os);
    expect(mockNative.asked).toEqual([method]);
    expect(typeof app).toBe("function");
    expect(theme.moreContrast).toBe(true);
    // Dates and links on the cards: the colour that reads at 4.5:1 on the card (contrast.test.ts).
    expect([theme.colors.accent2, theme.colors.evolution.negative]).toEqual([
      palette.blueLightHc,
      palette.redHc,
    ]);
  });

  it.each([
    ["the setting is off", { answer: false }],
    ["the native method is missing (a rejection)", { present: false }],
  ])("keeps the default palette when %s", async (_case, native) => {
    Object.assign(mockNative, native);
    const { theme, palette } = await startOn(os);
    expect(theme.moreContrast).toBe(false);
    expect([theme.colors.accent2, theme.colors.evolution.negative]).toEqual([palette.blue, "red"]);
  });

  it("loads the application with the default palette once the time limit passes without an answer", async () => {
    mockNative.answer = "never";
    const { app, theme, palette, themeEvaluatedAfterMs, limitMs } = await startOn(os);
    expect(mockNative.asked).toEqual([method]);
    expect(typeof app).toBe("function");
    // The theme waited for the limit (its colours could not have been picked earlier) and no longer.
    expect(themeEvaluatedAfterMs).toBeGreaterThanOrEqual(limitMs - 5);
    expect(themeEvaluatedAfterMs).toBeLessThan(limitMs + 2_000);
    expect(theme.moreContrast).toBe(false);
    expect(theme.colors.accent2).toBe(palette.blue);
  });
});
