// Shared set-up of the events screens' tests: a real root store on a fake phone, talking to the
// local service, drawn inside a real navigation stack.
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";

import { AppStoreProvider } from "@/root/AppStoreContext";
import type { EventRecord, ResponseEnvelope } from "@/services/records";
import type { MainStackParamList } from "@/shell/navigation/types";
import type { TestAppStore } from "@/test/createTestAppStore";

const Stack = createStackNavigator<MainStackParamList>();

/** Stands for the routes these tests only need to reach. */
function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID={`placeholder-${route.name}`}>{route.name}</Text>;
}

export interface StackScreens {
  Home?: ComponentType<never>;
  EventDetails?: ComponentType<never>;
  Filters?: ComponentType<never>;
}

/** Draws the given screens in a stack whose other routes are placeholders; returns its handle. */
export function renderInStack(
  test: TestAppStore,
  screens: StackScreens,
  initial: { name: keyof MainStackParamList; params?: object } = { name: "Home" },
) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const screen = (name: keyof MainStackParamList) =>
    ((screens as Record<string, ComponentType<never> | undefined>)[name] ??
      Placeholder) as ComponentType<object>;
  const utils = render(
    <AppStoreProvider value={{ appStore: test.appStore }}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial.name}>
          <Stack.Screen name="Home" component={screen("Home")} />
          <Stack.Screen name="Filters" component={screen("Filters")} />
          <Stack.Screen
            name="EventDetails"
            component={screen("EventDetails")}
            initialParams={
              initial.name === "EventDetails"
                ? (initial.params as MainStackParamList["EventDetails"])
                : undefined
            }
          />
          <Stack.Screen name="CoinDetails" component={screen("CoinDetails")} />
          <Stack.Screen name="ImageViewer" component={screen("ImageViewer")} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStoreProvider>,
  );
  return { ...utils, navigation };
}

/** A reply of "/events" as the service shapes it. */
export const envelope = (
  events: EventRecord[],
  pageCount: number,
): ResponseEnvelope<EventRecord[]> => ({
  status: { error_code: 0 },
  body: events,
  _metadata: { page_count: pageCount },
});

const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();

/** A small upcoming event; fields given override the defaults. */
export function makeEvent(id: number, fields: Partial<EventRecord> = {}): EventRecord {
  return {
    id,
    title: { en: `Event number ${id}` },
    coins: [{ id: "bitcoin", fullname: "Bitcoin (BTC)" }],
    categories: [{ id: 1, name: "Release" }],
    date_event: tomorrow(),
    displayed_date: "24 Dec 2026",
    source: `https://example.test/event/${id}`,
    ...fields,
  } as EventRecord;
}
