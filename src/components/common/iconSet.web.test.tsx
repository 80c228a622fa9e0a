import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

const mockFonts = { loaded: new Set<string>(), loadAsync: jest.fn(() => Promise.resolve()) };
// Jest lifts this call above the imports, and its factory may only refer to outer names that start
// with "mock". The wrappers look mockFonts up when they are called, not when the factory runs.
jest.mock("expo-font", () => ({
  isLoaded: (family: string) => mockFonts.loaded.has(family),
  loadAsync: (...args: unknown[]) => (mockFonts.loadAsync as jest.Mock)(...args),
}));

// eslint-disable-next-line import/first
import { createAppIconSet } from "./iconSet.web";

const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

beforeEach(() => {
  mockFonts.loaded.clear();
  mockFonts.loadAsync.mockClear();
});

describe("the web build's icon set", () => {
  it("draws a name as its glyph in the set's face, over the caller's style, and '?' for an unknown name", () => {
    const Icons = createAppIconSet({ bell: 0xf009a, fire: 0xf0238 }, "icon-face", 7);
    render(
      <>
        <Icons
          name="bell"
          size={24}
          color="#123456"
          style={{ marginRight: 4, fontFamily: "Lato-Regular" }}
          accessibilityLabel="Alerts"
          testID="bell"
        />
        <Icons name={"nothing" as "fire"} testID="unknown" />
      </>,
    );
    const bell = screen.getByTestId("bell");
    // This code point lies above 0xFFFF, so it takes fromCodePoint; fromCharCode would cut it down
    // to another character.
    expect(bell.props.children).toBe(String.fromCodePoint(0xf009a));
    expect(bell.props.accessibilityLabel).toBe("Alerts");
    expect(bell.props.selectable).toBe(false);
    // The caller's margin stays but its Lato-Regular does not: the face comes last in the style
    // array, since another font would lack the glyph.
    expect(flat(bell.props.style)).toEqual({
      fontSize: 24,
      color: "#123456",
      marginRight: 4,
      fontFamily: "icon-face",
      fontWeight: "normal",
      fontStyle: "normal",
    });
    expect(screen.getByTestId("unknown").props.children).toBe("?");
    expect(flat(screen.getByTestId("unknown").props.style).fontSize).toBe(12);
    expect(Icons.getFontFamily()).toBe("icon-face");
  });

  it("declares its face once when the set is made, and not at all when the page already has it", () => {
    const Icons = createAppIconSet({ bell: 0xf009a }, "late-face", 7);
    expect(mockFonts.loadAsync).toHaveBeenCalledTimes(1);
    expect(mockFonts.loadAsync).toHaveBeenCalledWith({ "late-face": 7 });
    render(
      <>
        <Icons name="bell" />
        <Icons name="bell" />
      </>,
    );
    // Drawing two icons adds no request, because loading belongs to making the set, not to
    // mounting a glyph.
    expect(mockFonts.loadAsync).toHaveBeenCalledTimes(1);

    mockFonts.loaded.add("declared-face");
    createAppIconSet({ bell: 0xf009a }, "declared-face", 8);
    expect(mockFonts.loadAsync).toHaveBeenCalledTimes(1);
  });
});
