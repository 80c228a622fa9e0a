/*
 * Runs useScreenTracking in a real navigation container, with tabs nested in a stack, and reads
 * back the screen views the fake platform recorded. renderTracked draws the application and lets
 * the first tab settle; the tests then move through navigationRef and flush pending work before
 * comparing names. The ready callback stores the starting route, against which the first change is
 * compared.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { createFakePlatform } from "@/test/fakes";
import { pause } from "@/test/waitUntil";

import { useScreenTracking } from "./screenTracking";

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;
/**
 * Nested in the stack's Home, so the tracker has to report the inner tab's name rather than
 * "Home".
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Events" component={Page} />
      <Tab.Screen name="News" component={Page} />
    </Tab.Navigator>
  );
}

/**
 * Shared by the whole file and attached by the container of each rendering, so it can navigate
 * only once renderTracked has drawn the application.
 */
const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

function TrackedApp({ analytics }: { analytics: Parameters<typeof useScreenTracking>[1] }) {
  const tracking = useScreenTracking(navigationRef, analytics);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={tracking.onReady}
      onStateChange={tracking.onStateChange}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Tabs} />
        <Stack.Screen name="EventDetails" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function renderTracked() {
  const { platform, controls } = createFakePlatform();
  render(<TrackedApp analytics={platform.analytics} />);
  await screen.findByText("page Events");
  // The tab bar ends its first drawing a moment later (the library's 32 ms hand-over).
  await pause(50);
  // A function rather than a list, so that the names are collected when a test asks and not before
  // it has navigated.
  const names = () => controls.screenViews.map((view) => view.screen_name);
  return { controls, names };
}

describe("screen tracking", () => {
  it("logs nothing when the container becomes ready", async () => {
    const { names } = await renderTracked();
    expect(names()).toEqual([]);
  });

  it("logs EventDetails then Events for opening an event and going back, even without a pause", async () => {
    const { controls, names } = await renderTracked();
    // Two changes in a row, the first hand-over not yet settled.
    act(() => navigationRef.navigate("EventDetails" as never));
    // The stored name goes from "Events" to "EventDetails" at the first change, so going back
    // differs from it and is logged. Were the name stored only after the first log had settled,
    // "Events" would be compared with "Events" and lost.
    act(() => navigationRef.goBack());
    await act(async () => {});
    expect(names()).toEqual(["EventDetails", "Events"]);
    expect(controls.screenViews[0]).toEqual({
      screen_name: "EventDetails",
      screen_class: "EventDetails",
    });
  });

  it("logs the innermost route once per change and nothing for new parameters", async () => {
    const { names } = await renderTracked();
    act(() => navigationRef.navigate("Home", { screen: "News" }));
    // New parameters change the state but leave the route name at "News", so nothing is logged.
    // The navigation after it targets the tab already shown and adds nothing either.
    act(() => navigationRef.setParams({ filter: "x" } as never));
    act(() => navigationRef.navigate("Home", { screen: "News" }));
    await act(async () => {});
    expect(names()).toEqual(["News"]);
    // The tab bar ends its switch a moment later.
    await pause(50);
  });
});
