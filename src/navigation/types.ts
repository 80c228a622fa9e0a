import type { MaterialTopTabScreenProps } from "@react-navigation/material-top-tabs";
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";

import type { EventRecord, NewsRecord } from "@/services/records";

export type CoinDetailsTabsParamList = {
  CoinDetailsInfos: { coinId: string };
  CoinDetailsEvents: { coinId: string };
};

export type AlertsTabsParamList = {
  AlertsEvents: { coinId?: string } | undefined;
  AlertsMyAlerts: undefined;
};

export type HomeTabParamList = {
  Events: undefined;
  News: undefined;
  Portfolio: undefined;
  Alerts: NavigatorScreenParams<AlertsTabsParamList> | undefined;
};

export type MainStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Burger: undefined;
  Filters: undefined;
  /** From a card: the record; from a link or a push message: the id (a number, or the message's text). */
  EventDetails: { eventData?: EventRecord; eventId?: number | string } | undefined;
  /** Opened from a card with the whole record; from an address (a reload) with its id alone. */
  NewsDetails: { data?: NewsRecord; newsId?: number };
  CoinDetails: NavigatorScreenParams<CoinDetailsTabsParamList>;
  ImageViewer: { url: string };
};

/** Props of a route of the main stack. */
export type MainStackScreenProps<Name extends keyof MainStackParamList> = StackScreenProps<
  MainStackParamList,
  Name
>;

/** Props of a tab of the coin page: its own route and navigation, the stack's above them. */
export type CoinDetailsTabScreenProps<Name extends keyof CoinDetailsTabsParamList> =
  CompositeScreenProps<
    MaterialTopTabScreenProps<CoinDetailsTabsParamList, Name>,
    MainStackScreenProps<"CoinDetails">
  >;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
