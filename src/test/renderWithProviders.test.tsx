/*
 * Checks the render helper by drawing small probes that print what they receive as text: store and
 * inset values, the theme's background, the route. Each test creates its own store through the
 * shared local service, renders, then compares that text. The navigator tests go on to move
 * through the returned navigation handle and wait for the next screen to show.
 */
import { useNavigation, useRoute, useTheme } from "@react-navigation/native";
import { act, screen } from "@testing-library/react-native";
import { observer } from "mobx-react-lite";
import { Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAppStore } from "@/root/AppStoreContext";
import { NavigationTheme } from "@/theme";
import { pause, waitUntil } from "@/test/waitUntil";
import { withLocalService } from "@/test/withLocalService";

import { renderWithProviders } from "./renderWithProviders";

const local = withLocalService();

const Probe = observer(function Probe() {
  const { filtersStore } = useAppStore();
  const insets = useSafeAreaInsets();
  return <Text>{`page ${filtersStore.filters.page}, top ${insets.top}`}</Text>;
});

function ThemeProbe() {
  return <Text>{useTheme().colors.background}</Text>;
}

/** Names where it is drawn, from its props and from the navigator's hooks. */
function RouteProbe({
  route,
  label,
}: {
  /**
   * Optional because the tests create the element without it; the helper clones the element with
   * the navigator's props, which fills it in.
   */
  route?: { name: string; params?: object };
  label: string;
}) {
  const hooked = useRoute();
  // The outermost navigator has no parent, so the chain ends in "none"; a tab inside the stack's
  // Home route reads "stack".
  const parent = useNavigation().getParent()?.getState()?.type ?? "none";
  return (
    <Text>{`${label}: ${route?.name} ${JSON.stringify(route?.params)} (${hooked.name}, parent ${parent})`}</Text>
  );
}

it("gives the screen the store it was handed and the phone's safe area", async () => {
  const { appStore } = await local.createAppStore();
  await renderWithProviders(<Probe />, { appStore });
  // The 47 is the top inset of the helper's default metrics, as no safeAreaMetrics are passed.
  expect(screen.getByText("page 1, top 47")).toBeTruthy();
});

it("puts a navigation container with the app's theme around the screen when asked", async () => {
  const { appStore } = await local.createAppStore();
  await renderWithProviders(<ThemeProbe />, { appStore, navigation: true });
  expect(screen.getByText(NavigationTheme.colors.background)).toBeTruthy();
});

describe("inside a navigator", () => {
  it("draws the element as the stack route it names, with its parameters, and the others as placeholders", async () => {
    const { appStore } = await local.createAppStore();
    const { navigation } = await renderWithProviders(<RouteProbe label="probe" />, {
      appStore,
      stack: { route: "ImageViewer", params: { url: "https://example.test/a.png" } },
    });
    expect(
      screen.getByText(
        'probe: ImageViewer {"url":"https://example.test/a.png"} (ImageViewer, parent none)',
      ),
    ).toBeTruthy();
    // The call updates mounted navigators from outside React, so act applies the resulting drawing
    // before the test goes on.
    act(() => navigation.navigate("Filters"));
    expect(await screen.findByTestId("placeholder-Filters")).toBeTruthy();
    // Once the card has arrived, the screen below it is hidden from the user.
    await waitUntil(() => screen.queryByText(/^probe:/) === null);
  });

  it("draws the element as a home tab, inside the stack's Home route when both are asked", async () => {
    const { appStore } = await local.createAppStore();
    function News() {
      return <Text>the news tab</Text>;
    }
    // With stack set to true the stack's own route falls back to "Home", which then holds the tab
    // navigator, opened on Portfolio.
    const { navigation } = await renderWithProviders(<RouteProbe label="tab" />, {
      appStore,
      stack: true,
      tab: { route: "Portfolio", screens: { News } },
    });
    // The word "undefined" is the missing parameters printed as text: the helper gives tabs no
    // initial ones.
    expect(screen.getByText("tab: Portfolio undefined (Portfolio, parent stack)")).toBeTruthy();
    // News is a tab and not a stack route, so the call names Home and passes the tab as its nested
    // screen.
    act(() => navigation.navigate("Home", { screen: "News" }));
    expect(await screen.findByText("the news tab")).toBeTruthy();
    act(() => navigation.navigate("Home", { screen: "Alerts" }));
    expect(await screen.findByTestId("placeholder-Alerts")).toBeTruthy();
    // The tab bar ends its switch a moment later (the library's 32 ms hand-over).
    await pause(50);
  });
});
