import {
  createStackNavigator,
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from "@react-navigation/stack";
import { HeaderTitle } from "@react-navigation/elements";
import { useEffect, useRef, type ReactNode } from "react";
import { Platform, View } from "react-native";

import { Theme } from "@/theme";
import type { MainStackParamList } from "@/navigation/types";
import { InertUnlessFocused } from "@/components/common/InertUnlessFocused";

import { computeHomeScreenOptions } from "./computeHomeScreenOptions";
import { HomeTabNavigation } from "./HomeTabNavigation";
import { lazyScreens, MainScreen, SuspendedScreen } from "./lazyScreens";

const Stack = createStackNavigator<MainStackParamList>();

/**
 * The stack's header as the page's banner landmark; out of the keyboard's reach while its screen
 * is behind another (the stack hides it from screen readers only).
 */
function BannerHeader(props: StackHeaderProps) {
  const { navigation } = props;
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const apply = (inert: boolean) => {
      const node = ref.current as unknown as { inert?: boolean } | null;
      if (Platform.OS === "web" && node) node.inert = inert;
    };
    apply(!navigation.isFocused());
    const offFocus = navigation.addListener("focus", () => apply(false));
    const offBlur = navigation.addListener("blur", () => apply(true));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View role="banner" ref={ref}>
      <Header {...props} />
    </View>
  );
}

const renderBannerHeader = (props: StackHeaderProps) => <BannerHeader {...props} />;

/** Every screen but the home tabs (each tab is a main of its own) is the page's main landmark. */
function StackScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  if (route.name === "Home") {
    return (
      <InertUnlessFocused>
        <SuspendedScreen>{children}</SuspendedScreen>
      </InertUnlessFocused>
    );
  }
  return <MainScreen>{children}</MainScreen>;
}

type TitleProps = Parameters<typeof HeaderTitle>[0];

/**
 * A stack screen's title: on one line as it fits at the usual text size, on two (centred) rather
 * than cut where large text leaves it too little room between the header's buttons.
 */
function renderWrappingTitle(props: TitleProps) {
  return (
    <HeaderTitle {...props} numberOfLines={2} style={[props.style, { textAlign: "center" }]} />
  );
}

/** Applied to every stack route before its own options. */
const DEFAULT_SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: true,
  headerMode: "screen",
  header: renderBannerHeader,
  title: "",
  headerTitle: renderWrappingTitle,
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

/**
 * Overrides the direction only; the gesture stays enabled and the card colour stays as set in the
 * defaults.
 */
const BURGER_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  // From the left, and swiped back towards the left.
  animation: "slide_from_left",
  gestureDirection: "horizontal-inverted",
};

/**
 * The animation and gesture repeat the defaults, so the hidden header is the one real difference;
 * a change to the default direction will not reach this route.
 */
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
      screenLayout={StackScreenLayout}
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
        // The coin's name comes with the coin; an empty heading until then would be read out.
        options={{ title: "", headerTitle: () => null }}
      />
      <Stack.Screen
        name="ImageViewer"
        component={lazyScreens.ImageViewer.Component}
        options={{ title: "Picture" }}
      />
    </Stack.Navigator>
  );
}
