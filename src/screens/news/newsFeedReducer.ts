import type { NewsRecord } from "@/services/records";

export type NewsId = NewsRecord["id"];

export interface NewsFeedState {
  list: readonly NewsRecord[];
  /** Every id received since the last first-page load, those of dropped repeats included. */
  ids: ReadonlySet<NewsId>;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
}

export type NewsFeedAction =
  | { type: "loading"; value: boolean }
  | { type: "refreshing"; value: boolean }
  | { type: "loadingMore"; value: boolean }
  | { type: "set"; news: readonly NewsRecord[] }
  | { type: "append"; news: readonly NewsRecord[] };

export const initialNewsFeedState: NewsFeedState = {
  list: [],
  ids: new Set(),
  loading: true,
  refreshing: false,
  loadingMore: false,
};

/** The feed's five steps; each applies in one go, so a redraw never sees half a page. */
export function newsFeedReducer(state: NewsFeedState, action: NewsFeedAction): NewsFeedState {
  switch (action.type) {
    case "loading":
      return { ...state, loading: action.value };
    case "refreshing":
      return { ...state, refreshing: action.value };
    case "loadingMore":
      return { ...state, loadingMore: action.value };
    case "set":
      return {
        ...state,
        list: action.news.slice(),
        ids: new Set(action.news.map((news) => news.id)),
        loading: false,
        refreshing: false,
      };
    case "append": {
      const ids = new Set(state.ids);
      const fresh: NewsRecord[] = [];
      for (const news of action.news) {
        // A repeat within the same page is dropped as well.
        if (!ids.has(news.id)) fresh.push(news);
        ids.add(news.id);
      }
      return {
        ...state,
        list: fresh.length ? [...state.list, ...fresh] : state.list,
        ids,
        loadingMore: false,
      };
    }
  }
}
