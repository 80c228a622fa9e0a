import { AdId, type AdRecord } from "@/services/records";

export type FeedId = number | string;

/** What a feed can hold: records with an id (events, news). */
export interface FeedRecord {
  id: FeedId;
}

/** A feed item: one of the feed's records, or the advertisement (told apart by its id alone). */
export type FeedItem<T extends FeedRecord = FeedRecord> = T | AdRecord;

/** The last load that failed: its text for the user, and the page it was for. */
interface FeedFailure {
  message: string;
  page: number;
}

export interface FeedState<T extends FeedRecord = FeedRecord> {
  items: readonly FeedItem<T>[];
  /** Every id received since the last first page, those of dropped repeats and the ad included. */
  ids: ReadonlySet<FeedId>;
  /** A first page is on its way; the whole list gives way to a spinner. */
  loading: boolean;
  /** A later page is on its way; the list's foot shows a small spinner. */
  loadingMore: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** Whether the service has pages beyond the last one loaded. */
  canLoadMore: boolean;
  failure: FeedFailure | null;
}

export function initialFeedState<T extends FeedRecord>(): FeedState<T> {
  return {
    items: [],
    ids: new Set(),
    // The first load starts with the feed's first drawing: no empty list is drawn before it.
    loading: true,
    loadingMore: false,
    refreshing: false,
    canLoadMore: true,
    failure: null,
  };
}

export type FeedAction<T extends FeedRecord = FeedRecord> =
  | { type: "loading"; value: boolean }
  | { type: "loadingMore"; value: boolean }
  | { type: "refreshing"; value: boolean }
  /** A load of a page starts: page 1 with the spinner, or a later page (a retry included). */
  | { type: "asking"; page: number; spinner: boolean }
  | {
      type: "set";
      page: readonly T[];
      ad?: AdRecord | null;
      /** `page_count` of the reply. */
      pageCount: number;
    }
  | { type: "append"; pageNumber: number; page: readonly T[]; pageCount: number }
  | { type: "failed"; failure: FeedFailure }
  /** A renewed advertisement came: in the third place, or out of the list if it is empty. */
  | { type: "ad"; ad: AdRecord | null | undefined }
  | { type: "edit"; item: Partial<T> & { id: FeedId } };

export const isAdItem = (item: FeedItem): item is AdRecord => item.id === AdId;

/** Whether a held advertisement is worth showing: it has content with a title. */
function isShowableAd(ad: AdRecord | null | undefined): ad is AdRecord {
  return !!ad && !!ad.ad && typeof ad.ad.title === "string" && ad.ad.title !== "";
}

/** The first page with the advertisement as its third item (or last, on a shorter page). */
export function insertAdInEvents<T extends FeedRecord>(
  page: readonly FeedItem<T>[],
  ad: AdRecord | null | undefined,
): FeedItem<T>[] {
  const items = page.slice();
  if (!isShowableAd(ad) || items.length === 0) return items;
  if (items.length > 2 && items[2].id === AdId) items[2] = ad;
  else items.splice(2, 0, ad);
  return items;
}

/** The items of a page whose ids the feed does not hold yet, in their order. */
function nonDuplicateEvents<T extends FeedRecord>(
  page: readonly T[],
  ids: ReadonlySet<FeedId>,
): T[] {
  const fresh: T[] = [];
  const seen = new Set<FeedId>();
  for (const item of page) {
    if (ids.has(item.id) || seen.has(item.id)) continue;
    seen.add(item.id);
    fresh.push(item);
  }
  return fresh;
}

/** Each step applies in one go, so a drawing never sees half a page. */
export function feedReducer<T extends FeedRecord>(
  state: FeedState<T>,
  action: FeedAction<T>,
): FeedState<T> {
  switch (action.type) {
    case "loading":
      return { ...state, loading: action.value };
    case "loadingMore":
      return { ...state, loadingMore: action.value };
    case "refreshing":
      return { ...state, refreshing: action.value };
    case "asking":
      if (action.page <= 1) return action.spinner ? { ...state, loading: true } : state;
      // A later page asked again takes the place of its failure at the list's foot.
      return {
        ...state,
        loadingMore: true,
        failure: state.failure && state.failure.page > 1 ? null : state.failure,
      };
    case "set": {
      const items = insertAdInEvents<T>(action.page, action.ad);
      return {
        items,
        ids: new Set(items.map((item) => item.id as FeedId)),
        loading: false,
        loadingMore: false,
        refreshing: false,
        canLoadMore: 1 < action.pageCount,
        failure: null,
      };
    }
    case "append": {
      const fresh = nonDuplicateEvents(action.page, state.ids);
      const ids = new Set(state.ids);
      for (const item of action.page) ids.add(item.id);
      return {
        ...state,
        // Earlier items keep their identity, so their memoised rows do not draw again.
        items: fresh.length > 0 ? state.items.concat(fresh) : state.items,
        ids,
        loadingMore: false,
        canLoadMore: action.pageNumber < action.pageCount,
        failure: null,
      };
    }
    case "failed":
      return {
        ...state,
        loading: false,
        loadingMore: false,
        refreshing: false,
        failure: action.failure,
      };
    case "ad": {
      const at = state.items.findIndex(isAdItem);
      if (!isShowableAd(action.ad)) {
        if (at < 0) return state;
        return { ...state, items: state.items.filter((_, index) => index !== at) };
      }
      if (at >= 0) {
        if (state.items[at] === action.ad) return state;
        const items = state.items.slice();
        items[at] = action.ad;
        return { ...state, items };
      }
      // Nothing to sit among yet: the first page lays out the held ad itself when it comes.
      if (state.items.length === 0) return state;
      const ids = new Set(state.ids);
      ids.add(AdId);
      return { ...state, items: insertAdInEvents<T>(state.items, action.ad), ids };
    }
    case "edit": {
      const { item: changes } = action;
      // Ids compare by their text: a hand-over record may carry the id in either form.
      const key = String(changes.id);
      if (!state.items.some((item) => String(item.id) === key)) return state;
      return {
        ...state,
        items: state.items.map((item) =>
          String(item.id) === key ? ({ ...item, ...changes } as FeedItem<T>) : item,
        ),
      };
    }
    default:
      return state;
  }
}

/**
 * Whether the feed's failure takes the place of the whole list: a first page that failed, or any
 * failure while nothing is shown. A later page that failed leaves the cards and is offered again
 * at the list's foot.
 */
export function failureHidesList(state: Pick<FeedState, "failure" | "items">): boolean {
  return state.failure != null && (state.failure.page <= 1 || state.items.length === 0);
}
