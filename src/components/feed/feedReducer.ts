import { AdId } from "@/stores/AdStore";
import type { AdRecord, EventRecord } from "@/services/records";

/** A feed item: an event, or the advertisement (told apart by its id alone). */
export type FeedItem = EventRecord | AdRecord;
export type FeedId = number | string;

export interface FeedState {
  events: readonly FeedItem[];
  ids: ReadonlySet<FeedId>;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
}

export const initialFeedState: FeedState = {
  events: [],
  ids: new Set(),
  loading: false,
  loadingMore: false,
  refreshing: false,
};

export type FeedAction =
  | { type: "loading"; value: boolean }
  | { type: "loadingMore"; value: boolean }
  | { type: "refreshing"; value: boolean }
  | { type: "set"; page: readonly EventRecord[]; ad: AdRecord | null | undefined }
  | { type: "append"; page: readonly EventRecord[] }
  | { type: "edit-event"; event: Partial<EventRecord> & { id: FeedId } };

export const isAdItem = (item: FeedItem): item is AdRecord => item.id === AdId;

/** Whether a held advertisement is worth showing: it has content with a title. */
export function isShowableAd(ad: AdRecord | null | undefined): ad is AdRecord {
  return !!ad && !!ad.ad && typeof ad.ad.title === "string" && ad.ad.title !== "";
}

/** The first page with the advertisement as its third item (or last, on a shorter page). */
export function insertAdInEvents(
  page: readonly FeedItem[],
  ad: AdRecord | null | undefined,
): FeedItem[] {
  const items = page.slice();
  if (!isShowableAd(ad) || items.length === 0) return items;
  if (items.length > 2 && items[2].id === AdId) items[2] = ad;
  else items.splice(2, 0, ad);
  return items;
}

/** The items of a page whose ids the feed does not hold yet, in their order. */
export function nonDuplicateEvents(
  page: readonly FeedItem[],
  ids: ReadonlySet<FeedId>,
): FeedItem[] {
  const fresh: FeedItem[] = [];
  const seen = new Set<FeedId>();
  for (const item of page) {
    const id = item.id as FeedId;
    if (ids.has(id) || seen.has(id)) continue;
    seen.add(id);
    fresh.push(item);
  }
  return fresh;
}

export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case "loading":
      return { ...state, loading: action.value };
    case "loadingMore":
      return { ...state, loadingMore: action.value };
    case "refreshing":
      return { ...state, refreshing: action.value };
    case "set": {
      const events = insertAdInEvents(action.page, action.ad);
      return {
        ...state,
        events,
        ids: new Set(events.map((item) => item.id as FeedId)),
        loading: false,
        refreshing: false,
      };
    }
    case "append": {
      const fresh = nonDuplicateEvents(action.page, state.ids);
      const ids = new Set(state.ids);
      for (const item of action.page) ids.add(item.id);
      return {
        ...state,
        // Earlier items keep their identity, so their memoised cards do not draw again.
        events: fresh.length > 0 ? state.events.concat(fresh) : state.events,
        ids,
        loadingMore: false,
      };
    }
    case "edit-event": {
      const { event } = action;
      // Ids compare by their text: a hand-over record may carry the id in either form.
      const key = String(event.id);
      if (!state.events.some((item) => String(item.id) === key)) return state;
      return {
        ...state,
        events: state.events.map((item) =>
          String(item.id) === key ? ({ ...item, ...event } as FeedItem) : item,
        ),
      };
    }
    default:
      return state;
  }
}
