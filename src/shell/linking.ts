import {
  getActionFromState,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";
import { Platform } from "react-native";

import { AppConfig } from "@/config/AppConfig";
import type { MainStackParamList } from "@/navigation/types";

export const APP_SCHEME_PREFIX = "quendra://";

/** An event id read from a link: its leading decimal digits, or nothing when it has none. */
export function parseEventId(segment: string | undefined | null): number | undefined {
  const digits = /^\d+/.exec(segment ?? "");
  return digits ? Number(digits[0]) : undefined;
}

export const LINKING_CONFIG = {
  // A screen opened by a link still has the home screen beneath it.
  initialRouteName: "Home",
  screens: {
    Home: {
      path: "home",
      screens: {
        Events: "",
        News: "news",
        Portfolio: "portfolio",
        Alerts: { path: "alerts", screens: { AlertsEvents: "", AlertsMyAlerts: "mine" } },
      },
    },
    Burger: "menu",
    Filters: "filters",
    EventDetails: {
      path: "event/:eventId?",
      parse: { eventId: (value: string) => parseEventId(value) },
      stringify: { eventId: (value: unknown) => (value == null ? "" : String(value)) },
    },
    CoinDetails: {
      path: "coin",
      screens: { CoinDetailsInfos: ":coinId", CoinDetailsEvents: ":coinId/events" },
    },
    // A news travels whole in the route; its address carries the id, by which a reload finds the
    // record kept on the device when it was opened.
    NewsDetails: {
      path: "article/:newsId?",
      parse: { newsId: (value: string) => parseEventId(value) },
      stringify: { newsId: (value: unknown) => (value == null ? "" : String(value)) },
    },
    ImageViewer: "image",
  },
} satisfies NonNullable<LinkingOptions<MainStackParamList>["config"]>;

type AnyState = NavigationState | Omit<PartialState<NavigationState>, "stale">;

/**
 * Records travel in route parameters (an event opened from its card, a news article); the address
 * bar shows only what a link can carry: the event's id, and plain text or numbers otherwise.
 */
function linkableState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      let next: Record<string, unknown> | undefined;
      if (params) {
        next = {};
        for (const [key, value] of Object.entries(params)) {
          if (value == null || ["string", "number", "boolean"].includes(typeof value))
            next[key] = value;
        }
        if (route.name === "EventDetails" && next.eventId == null) {
          const record = params.eventData as { id?: unknown } | undefined;
          if (record?.id != null) next.eventId = record.id;
        }
        if (route.name === "NewsDetails" && next.newsId == null) {
          const record = params.data as { id?: unknown } | undefined;
          if (typeof record?.id === "number") next.newsId = record.id;
        }
        // Nested navigation targets ({ screen, params }) keep their own plain parameters.
        if (
          typeof params.screen === "string" &&
          params.params &&
          typeof params.params === "object"
        ) {
          next.params = params.params;
        }
      }
      return {
        ...route,
        params: next,
        state: route.state
          ? (linkableState(route.state as AnyState) as typeof route.state)
          : undefined,
      } as typeof route;
    }),
  } as AnyState;
}

/** The page's own origin in the web build, so addresses of this very site open as links. */
function webOrigin(): string[] {
  if (Platform.OS !== "web" || typeof window === "undefined" || !window.location?.origin) return [];
  return [`${window.location.origin}/`];
}

function buildLinkingPrefixes(webPrefix: string = AppConfig.links.webPrefix): string[] {
  return Array.from(new Set([APP_SCHEME_PREFIX, webPrefix, ...webOrigin()].filter(Boolean)));
}

/** The route a link state opens in the end (the innermost focused one). */
function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let current = state;
  for (;;) {
    const route = current?.routes[current.index ?? current.routes.length - 1];
    if (!route) return undefined;
    if (!route.state) return route as { name: string; params?: object };
    current = route.state as AnyState;
  }
}

/** The routes that draw nothing useful without their parameter, and the parameter each needs. */
const NEEDED_PARAMETER: Record<string, string> = {
  CoinDetails: "coinId",
  CoinDetailsInfos: "coinId",
  CoinDetailsEvents: "coinId",
  ImageViewer: "url",
};

/**
 * The state of a link path, or none (the home screen) when the path opens a route that needs a
 * parameter it does not carry ("/coin", "/image"): better home than "/coin/undefined" or a
 * spinner that never ends.
 */
function stateFromLinkPath(path: string): ReturnType<typeof getStateFromPath> {
  // The bare address is the home screen, the navigators' own first state: nothing to read (and
  // the link reader stays off the start of every visit to it).
  if (path === "" || path === "/") return undefined;
  const state = getStateFromPath<MainStackParamList>(path, LINKING_CONFIG as never);
  const focused = focusedRoute(state as AnyState | undefined);
  const needed = focused ? NEEDED_PARAMETER[focused.name] : undefined;
  if (needed) {
    const value = (focused?.params as Record<string, unknown> | undefined)?.[needed];
    if (value == null || value === "" || value === "undefined") return undefined;
  }
  return state;
}

export function buildLinking(
  webPrefix: string = AppConfig.links.webPrefix,
): LinkingOptions<MainStackParamList> {
  return {
    prefixes: buildLinkingPrefixes(webPrefix),
    config: LINKING_CONFIG,
    getStateFromPath: (path) => stateFromLinkPath(path) as never,
    getPathFromState: (state, options) =>
      defaultGetPathFromState(linkableState(state as AnyState) as never, options),
  };
}

/** The path of an address of ours ("quendra://event/42" gives "event/42"), or null for others. */
export function pathOfLink(
  url: string,
  prefixes: readonly string[] = buildLinkingPrefixes(),
): string | null {
  for (const prefix of prefixes) {
    if (url.startsWith(prefix)) return url.slice(prefix.length).replace(/^\/+/, "");
  }
  return null;
}

/**
 * The navigation action that a link of ours stands for, read with the same configuration as the
 * container's own links.
 */
export function actionForLink(url: string, prefixes?: readonly string[]) {
  const path = pathOfLink(url, prefixes);
  if (path == null) return undefined;
  const state = stateFromLinkPath(path);
  if (!state) return undefined;
  return getActionFromState(state, LINKING_CONFIG as never);
}
