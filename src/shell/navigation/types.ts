import type { NavigatorScreenParams } from "@react-navigation/native";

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
  NewsDetails: { data: NewsRecord };
  CoinDetails: NavigatorScreenParams<CoinDetailsTabsParamList>;
  ImageViewer: { url: string };
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
