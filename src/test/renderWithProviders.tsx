import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from "@react-navigation/native";
import { createStackNavigator, type StackNavigationOptions } from "@react-navigation/stack";
import { renderAsync, type RenderOptions } from "@testing-library/react-native";
import {
  cloneElement,
  isValidElement,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from "react";
import { Text } from "react-native";
import { SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import type { AppStore } from "@/root/AppStore";
import { AppStoreProvider } from "@/root/AppStoreContext";
import type { HomeTabParamList, MainStackParamList } from "@/navigation/types";
import { NavigationTheme } from "@/theme";

/** A 390 × 844 phone with a notch, as the screens are drawn for. */
const TEST_SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type StackRoute = keyof MainStackParamList;
type HomeTab = keyof HomeTabParamList;

const STACK_ROUTES: StackRoute[] = [
  "Home",
  "Burger",
  "Filters",
  "EventDetails",
  "NewsDetails",
  "CoinDetails",
  "ImageViewer",
];
const HOME_TABS: HomeTab[] = ["Events", "News", "Portfolio", "Alerts"];

/** Draws the element as one route of the main stack. */
export interface StackOption {
  /** The route the element is drawn as ("Home" unless named). */
  route?: StackRoute;
  /** That route's parameters on arrival. */
  params?: object;
  /** That route's options (its header). */
  options?: StackNavigationOptions;
  /** Real screens for other routes; the rest draw a placeholder (`placeholder-<route>`). */
  screens?: Partial<Record<StackRoute, ComponentType<any>>>;
}

/** Draws the element as one tab of the home tabs (inside the stack's Home route with `stack`). */
export interface TabOption {
  /** The tab the element is drawn as ("Events" unless named). */
  route?: HomeTab;
  /** Real screens for other tabs; the rest draw a placeholder (`placeholder-<tab>`). */
  screens?: Partial<Record<HomeTab, ComponentType<any>>>;
}

export interface RenderWithProvidersOptions extends Omit<RenderOptions, "wrapper"> {
  /** The root store the screen reaches through `useAppStore()` (see createTestAppStore). */
  appStore: AppStore;
  /** A navigation container (with the app's theme, and links when given); implied by stack/tab. */
  navigation?: boolean | { linking?: LinkingOptions<ReactNavigation.RootParamList> };
  stack?: StackOption | true;
  tab?: TabOption | true;
  safeAreaMetrics?: Metrics;
}

/** Stands for a route a test only needs to reach (or start from): shows its name. */
export function RoutePlaceholder({ route }: { route?: { name: string } }) {
  return <Text testID={`placeholder-${route?.name}`}>{route?.name}</Text>;
}

/** What is drawn: an element, or a screen component (drawn with the navigator's props). */
export type Drawn = ReactElement | ComponentType<any>;

/** The drawn thing as a screen: it gets the navigator's `route` and `navigation` as props. */
function asScreen(ui: Drawn): ComponentType<any> {
  if (!isValidElement(ui)) return ui;
  function Screen(props: object) {
    return cloneElement(ui as ReactElement, props);
  }
  return Screen;
}

const Stack = createStackNavigator<MainStackParamList>();
// Cards arrive without a slide: a test reads the screen it went to, not the animation.
const STACK_SCREEN_OPTIONS: StackNavigationOptions = { animation: "none" };
const Tab = createBottomTabNavigator<HomeTabParamList>();

function tabNavigator(ui: Drawn, tab: TabOption) {
  const own = tab.route ?? "Events";
  const element = asScreen(ui);
  function Tabs() {
    return (
      <Tab.Navigator initialRouteName={own} screenOptions={{ headerShown: false }}>
        {HOME_TABS.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={name === own ? element : (tab.screens?.[name] ?? RoutePlaceholder)}
          />
        ))}
      </Tab.Navigator>
    );
  }
  return Tabs;
}

function stackNavigator(ui: Drawn, stack: StackOption, tab: TabOption | undefined) {
  const own = stack.route ?? "Home";
  const element = tab ? tabNavigator(ui, tab) : asScreen(ui);
  function MainStack() {
    return (
      <Stack.Navigator initialRouteName={own} screenOptions={STACK_SCREEN_OPTIONS}>
        {STACK_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === own ? element : (stack.screens?.[name] ?? RoutePlaceholder)}
            initialParams={name === own ? (stack.params as never) : undefined}
            options={name === own ? stack.options : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return MainStack;
}

/**
 * Renders with the providers the application puts around every screen, optionally as a screen of
 * the main stack and/or the home tabs (other routes are placeholders unless given). Resolves once
 * the first drawing's effects have run, so what the test then reads is what the user sees.
 * `navigation` is the container's handle (for `navigate`, `getCurrentRoute`).
 */
export async function renderWithProviders(
  ui: Drawn,
  {
    appStore,
    navigation = false,
    stack,
    tab,
    safeAreaMetrics = TEST_SAFE_AREA_METRICS,
    ...options
  }: RenderWithProvidersOptions,
) {
  const linking = typeof navigation === "object" ? navigation.linking : undefined;
  const stackOption = stack === true ? {} : stack;
  const tabOption = tab === true ? {} : tab;
  const inContainer = Boolean(navigation) || stackOption !== undefined || tabOption !== undefined;
  const navigationRef = createNavigationContainerRef<MainStackParamList>();
  let root = isValidElement(ui) ? ui : createElementOf(ui);
  if (stackOption) root = createElementOf(stackNavigator(ui, stackOption, tabOption));
  else if (tabOption) root = createElementOf(tabNavigator(ui, tabOption));
  const value = { appStore };
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppStoreProvider value={value}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          {inContainer ? (
            <NavigationContainer ref={navigationRef} theme={NavigationTheme} linking={linking}>
              {children}
            </NavigationContainer>
          ) : (
            children
          )}
        </SafeAreaProvider>
      </AppStoreProvider>
    );
  }
  const utils = await renderAsync(root, { wrapper: Providers, ...options });
  return { ...utils, navigation: navigationRef };
}

function createElementOf(Component: ComponentType<any>) {
  return <Component />;
}
