/*
 * Renders the header title, the home navigation and the coin tabs at chosen window widths and font
 * scales, and checks what the squeeze does to them: whether the app's name is still written, and
 * how tall the tab bars become. Rendering and assertions run inside the callback given to atScale.
 * The tab bar cases mount two trees one after the other on a single store, which is closed after
 * the case.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { StyleSheet } from "react-native";

import { AppManifest } from "@/config/AppConfig";
import { CoinDetailsTabsNavigation } from "@/screens/coin/CoinDetailsTabsNavigation";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { atScale } from "@/test/atScale";
import { renderWithProviders } from "@/test/renderWithProviders";

import { Navigation } from "./Navigation";
import { PortfolioHeaderTitle } from "./PortfolioHeaderTitle";

/** The height of the first box around `node` that sets one: the bar the tab sits in. */
function barHeight(node: ReactTestInstance) {
  // The search starts at the parent, so a height set on the node itself does not count. A height
  // given as text, such as a percentage, is passed over; with no match the result is undefined and
  // the caller's comparison fails.
  let bar: ReactTestInstance | null = node.parent;
  while (bar && typeof StyleSheet.flatten(bar.props.style)?.height !== "number") bar = bar.parent;
  return StyleSheet.flatten(bar?.props.style)?.height;
}

// The web's zoom narrows the window; a phone's font scale grows the text in a window as wide.
describe("the Portfolio header's title", () => {
  // The rows close in on the point where the name goes: between 280 and 260 wide at scale 1, and
  // between scales 1.3 and 1.5 at 390 wide. The two agree, since 390 / 1.5 is 260 and 390 / 1.3 is
  // 300.
  it.each([
    { width: 390, fontScale: 1, named: true },
    { width: 320, fontScale: 1, named: true },
    { width: 280, fontScale: 1, named: true },
    { width: 260, fontScale: 1, named: false },
    { width: 195, fontScale: 1, named: false },
    { width: 390, fontScale: 1.3, named: true },
    { width: 390, fontScale: 1.5, named: false },
    { width: 390, fontScale: 2, named: false },
  ])(
    "in a window $width wide at a font scale of $fontScale shows the name: $named",
    async ({ width, fontScale, named }) => {
      await atScale({ width, fontScale }, async () => {
        render(<PortfolioHeaderTitle />);
        // The screen's heading either way, named for a screen reader.
        const heading = screen.getByRole("heading", { name: AppManifest.name });
        // A query that accepts no match is needed here, because an absent name is the expected
        // answer in half of the rows.
        expect(within(heading).queryAllByText(AppManifest.name)).toHaveLength(named ? 1 : 0);
        expect(screen.getByTestId("orvela-icon")).toBeTruthy();
      });
    },
  );
});

describe("the tab bars", () => {
  let test: TestAppStore;
  afterEach(async () => {
    // The store is missing when a case fails before creating it, hence the optional call.
    await test?.close();
  });

  // A scale below 1 must not shrink the bars: 0.85 expects the same 60 and 40 as 1. Above it they
  // grow by less than the text does, 60 to 73 at scale 2.
  it.each([
    { fontScale: 1, height: 60, top: 40 },
    { fontScale: 0.85, height: 60, top: 40 },
    { fontScale: 1.5, height: 67, top: 49 },
    { fontScale: 2, height: 73, top: 57 },
  ])(
    "at a font scale of $fontScale: the bottom one $height high, the top ones $top",
    async ({ fontScale, height, top }) => {
      await atScale({ width: 390, fontScale }, async () => {
        test = await createTestAppStore();
        await renderWithProviders(<Navigation />, { appStore: test.appStore });
        await screen.findByRole("button", { name: "Open menu" });
        expect(barHeight(screen.getByTestId("tab-portfolio"))).toBe(height);
        expect(within(screen.getByLabelText("Tabs")).getByText("Portfolio")).toBeTruthy();

        fireEvent.press(screen.getByTestId("tab-alerts"));
        expect(barHeight(await screen.findByRole("tab", { name: "My alerts" }))).toBe(top);
        // The home tree is taken down before the coin tabs mount, so one tree at a time uses the
        // store.
        await screen.unmountAsync();

        await renderWithProviders(CoinDetailsTabsNavigation, {
          appStore: test.appStore,
          stack: {
            route: "CoinDetails",
            params: { screen: "CoinDetailsInfos", params: { coinId: "bitcoin" } },
            options: { title: "" },
          },
        });
        expect(barHeight(await screen.findByRole("tab", { name: "Infos" }))).toBe(top);
      });
    },
  );
});
