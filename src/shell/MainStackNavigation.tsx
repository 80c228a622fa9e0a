import { createStackNavigator, type StackNavigationOptions } from "@react-navigation/stack";

import { Theme } from "@/theme";
import type { MainStackParamList } from "@/navigation/types";

import { computeHomeScreenOptions } from "./computeHomeScreenOptions";
import { HomeTabNavigation } from "./HomeTabNavigation";
import { lazyScreens, SuspendedScreen } from "./lazyScreens";

const Stack = createStackNavigator<MainStackParamList>();

/** Applied to every stack route before its own options. */
const DEFAULT_SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: true,
  headerMode: "screen",
  title: "",
  headerTitleAlign: "center",
  headerTitleStyle: {
    // The title in the primary text colour; the tint below colours the header's icons.
    color: Theme.colors.text.primary,
    fontSize: Theme.fonts.size.larger,
    fontFamily: Theme.fonts.family,
    fontWeight: "normal",
  },
  headerStyle: {
    backgroundColor: Theme.colors.background.page,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  headerShadowVisible: false,
  headerTintColor: Theme.colors.text.secondary,
  headerBackButtonDisplayMode: "minimal",
  // One name for the back control on every screen, whatever the previous screen's title.
  headerBackAccessibilityLabel: "Go back",
  // Cards slide in sideways on every platform, the web included.
  animation: "slide_from_right",
  gestureEnabled: true,
  gestureDirection: "horizontal",
  cardStyle: { backgroundColor: Theme.colors.background.page },
};

const BURGER_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  // From the left, and swiped back towards the left.
  animation: "slide_from_left",
  gestureDirection: "horizontal-inverted",
};

const FILTERS_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  animation: "slide_from_right",
  gestureDirection: "horizontal",
};

export function MainStackNavigation() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={DEFAULT_SCREEN_OPTIONS}
      screenLayout={SuspendedScreen}
    >
      <Stack.Screen
        name="Home"
        component={HomeTabNavigation}
        options={({ route, navigation }) => computeHomeScreenOptions(route, navigation)}
      />
      <Stack.Screen
        name="Burger"
        component={lazyScreens.Burger.Component}
        options={BURGER_OPTIONS}
      />
      <Stack.Screen
        name="Filters"
        component={lazyScreens.Filters.Component}
        options={FILTERS_OPTIONS}
      />
      <Stack.Screen
        name="EventDetails"
        component={lazyScreens.EventDetails.Component}
        options={{ title: "Event details" }}
      />
      <Stack.Screen
        name="NewsDetails"
        component={lazyScreens.NewsDetails.Component}
        options={{ title: "News details" }}
      />
      <Stack.Screen
        name="CoinDetails"
        component={lazyScreens.CoinDetails.Component}
        options={{ title: "" }}
      />
      <Stack.Screen
        name="ImageViewer"
        component={lazyScreens.ImageViewer.Component}
        options={{ title: "" }}
      />
    </Stack.Navigator>
  );
}
