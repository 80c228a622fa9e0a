import { StackActions } from "@react-navigation/native";

import type { EventRecord } from "@/services/records";

// Pushed, not navigated to: each press opens a new copy on top of the main stack, from any
// navigator nested in it (the push bubbles up to the stack).
export const pushCoinDetails = (coinId: string) =>
  StackActions.push("CoinDetails", { screen: "CoinDetailsInfos", params: { coinId } });

export const pushEventDetails = (eventData: EventRecord) =>
  StackActions.push("EventDetails", { eventData });

export const pushImageViewer = (url: string) => StackActions.push("ImageViewer", { url });
