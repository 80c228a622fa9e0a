/*
 * Checks which title, left button and right button computeHomeScreenOptions picks for the focused
 * tab. Hand-made home routes go in, and the header options that come out are compared by element
 * type, without rendering them. The Portfolio tab is also rendered, since its title depends on the
 * window and its right button on code loaded later.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { EventsScreenHeader } from "@/screens/events/EventsScreenHeader";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";

import { BurgerButton } from "./BurgerButton";
import { computeHomeScreenOptions } from "./computeHomeScreenOptions";
import { FiltersButton } from "./FiltersButton";
import { PortfolioHeaderTitle } from "./PortfolioHeaderTitle";

type Drawn = ReactElement | null | undefined | string;
/**
 * Header options may be render functions or plain values. Functions are called with the two props
 * as blanks, and anything else passes through.
 */
const draw = (value: unknown): Drawn =>
  typeof value === "function"
    ? (value as (props: object) => Drawn)({ children: "", tintColor: "" })
    : (value as Drawn);
/**
 * Reduces an option to something comparable: an element gives its component, while a string or
 * null stays itself. For News, the title gives "News" and the right button's function gives null.
 */
const typeOf = (value: unknown) => {
  const drawn = draw(value);
  return drawn && typeof drawn === "object" ? drawn.type : drawn;
};

/**
 * The focused tab is read from the nested state. Without a tab both state and params are
 * undefined, so no name is found and the options fall back to Events.
 */
const homeRoute = (tab?: string) =>
  ({
    key: "Home-1",
    name: "Home",
    params: undefined,
    state: tab ? { index: 0, routes: [{ key: `${tab}-1`, name: tab }] } : undefined,
  }) as never;

describe("computeHomeScreenOptions", () => {
  it.each([
    ["no tab yet (first drawing)", undefined, EventsScreenHeader, FiltersButton],
    ["Events", "Events", EventsScreenHeader, FiltersButton],
    ["News", "News", "News", null],
    ["Alerts", "Alerts", "Alerts", null],
  ])("%s: title and right button", (_label, tab, title, right) => {
    const options = computeHomeScreenOptions(homeRoute(tab));
    expect(typeOf(options.headerTitle)).toBe(title);
    expect(typeOf(options.headerRight) ?? null).toBe(right);
    expect(typeOf(options.headerLeft)).toBe(BurgerButton);
  });

  describe("Portfolio", () => {
    let test: TestAppStore;
    afterEach(async () => {
      await test?.close();
    });

    it("keeps the events header and draws the currency button at the right", async () => {
      const options = computeHomeScreenOptions(homeRoute("Portfolio"));
      // The events header where the window has room for it (the logo alone where not: see the
      // text-scale tests).
      expect(typeOf(options.headerTitle)).toBe(PortfolioHeaderTitle);
      render(draw(options.headerTitle) as ReactElement);
      expect(screen.getByTestId("EventsScreenHeader")).toBeTruthy();
      expect(typeOf(options.headerLeft)).toBe(BurgerButton);

      test = await createTestAppStore();
      await renderWithProviders(draw(options.headerRight) as ReactElement, {
        appStore: test.appStore,
        navigation: true,
      });
      // Awaited because the button sits behind SuspendedControl, which draws nothing until the
      // button's code has arrived.
      expect(await screen.findByRole("button", { name: "Currencies" })).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Search events" })).toBeNull();
    });
  });
});
