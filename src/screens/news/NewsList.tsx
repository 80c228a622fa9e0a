import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import { SavedCopyStrip } from "@/components/SavedCopyStrip";
import { isWithoutNetwork, useSavedCopyReturn } from "@/components/useSavedCopyReturn";
import type { ReachabilityState } from "@/platform/reachability/types";
import { InfiniteScrollFeedback } from "@/screens/events/InfiniteScrollFeedback";
import type { NewsRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";
import { isNetworkAvailable } from "@/utils/platform";

import { initialNewsFeedState, newsFeedReducer } from "./newsFeedReducer";
import { NewsCard } from "./NewsCard";
import { NoNewsMessage } from "./NoNewsMessage";

export const END_OF_NEWS = "No more news";

type Flag = "" | "true" | "false";
const asFlag = (value: boolean | null) => (value === true ? "true" : "false");

const renderNews: ListRenderItem<NewsRecord> = ({ item }) => <NewsCard news={item} />;
const newsKey = (news: NewsRecord) => String(news.id);

/** The endless news feed: pages of 16, no news twice, refetched when the network comes back. */
export function NewsList() {
  const { newsStore, platform, savedCopyStore } = useAppStore();
  const [state, dispatch] = useReducer(newsFeedReducer, initialNewsFeedState);
  const [canLoadMore, setCanLoadMore] = useState(true);
  const [message, setMessage] = useState<string | undefined>();
  // When the first page is the copy saved on the device: the time it was saved.
  const [savedAt, setSavedAt] = useState<number | null>(null);

  // The page last asked for; read by the handlers when they run, never while drawing.
  const page = useRef(1);
  // Guards the end-of-list notice, which may repeat before the next drawing.
  const askingMore = useRef(false);

  const fetchPage = useCallback(
    (pageToFetch: number) =>
      newsStore.getNews(pageToFetch).then(
        (envelope) => {
          const news = (envelope.body ?? []) as NewsRecord[];
          dispatch(pageToFetch === 1 ? { type: "set", news } : { type: "append", news });
          setCanLoadMore(pageToFetch < (envelope._metadata?.page_count ?? 0));
          setMessage(undefined);
          if (pageToFetch === 1) setSavedAt(null);
        },
        async (error: unknown) => {
          // Without a network, the first page is the copy saved on the device.
          const saved =
            pageToFetch === 1 && (await isWithoutNetwork(platform.reachability))
              ? await savedCopyStore.newsPage().catch(() => null)
              : null;
          if (saved) {
            dispatch({ type: "set", news: saved.items });
            setCanLoadMore(false);
            setMessage(undefined);
            setSavedAt(saved.savedAt);
            return;
          }
          setMessage(error instanceof Error ? error.message : String(error));
          dispatch({ type: "loading", value: false });
          dispatch({ type: "refreshing", value: false });
          dispatch({ type: "loadingMore", value: false });
        },
      ),
    [newsStore, savedCopyStore, platform.reachability],
  );

  /** Moves to a page and fetches it; page 1 shows the page spinner first. */
  const goToPage = useCallback(
    (next: number) => {
      page.current = next;
      if (next === 1) dispatch({ type: "loading", value: true });
      return fetchPage(next);
    },
    [fetchPage],
  );

  useEffect(() => {
    // The first page, when the feed is first shown (the spinner is already on).
    void fetchPage(1);
  }, [fetchPage]);

  const refresh = useCallback(async () => {
    if (!(await isNetworkAvailable(platform.reachability))) return;
    dispatch({ type: "refreshing", value: true });
    if (page.current === 1) void fetchPage(1);
    else void goToPage(1);
  }, [platform.reachability, fetchPage, goToPage]);

  const loadMore = useCallback(async () => {
    if (!canLoadMore || state.loadingMore || askingMore.current) return;
    askingMore.current = true;
    try {
      if (!(await isNetworkAvailable(platform.reachability))) return;
      dispatch({ type: "loadingMore", value: true });
      await goToPage(page.current + 1);
    } finally {
      askingMore.current = false;
    }
  }, [canLoadMore, state.loadingMore, platform.reachability, goToPage]);

  // Back online after a loss of the internet: the current page is fetched again.
  const lastReachability = useRef<Flag>("");
  const lastConnection = useRef<Flag>("");
  useEffect(
    () =>
      platform.reachability.subscribe((notice: ReachabilityState) => {
        const cameBack =
          lastReachability.current === "false" &&
          lastConnection.current === "true" &&
          notice.isConnected === true &&
          notice.isInternetReachable === true;
        lastReachability.current = asFlag(notice.isInternetReachable);
        lastConnection.current = asFlag(notice.isConnected);
        if (cameBack) void fetchPage(page.current);
      }),
    [platform.reachability, fetchPage],
  );

  const reloadLive = useCallback(() => void goToPage(1), [goToPage]);
  useSavedCopyReturn(savedAt !== null, reloadLive, platform.reachability);

  if (state.loading) return <LoadingSpinner loading />;
  if (message) return <ErrorMessage message={message} />;

  return (
    <FlatList
      data={state.list as NewsRecord[]}
      renderItem={renderNews}
      keyExtractor={newsKey}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={savedAt !== null ? <SavedCopyStrip savedAt={savedAt} /> : null}
      ListEmptyComponent={NoNewsMessage}
      ListFooterComponent={
        state.list.length > 0 ? (
          <NewsFeedFooter canLoadMore={canLoadMore} loading={state.loadingMore} />
        ) : null
      }
      onEndReached={loadMore}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={refresh}
          tintColor={Theme.colors.accent1}
        />
      }
      contentContainerStyle={state.list.length === 0 ? styles.emptyContent : styles.content}
      testID="news-list"
    />
  );
}

/** The feed's end line: the event feed's spinner while a page loads, our own words at the end. */
function NewsFeedFooter({ canLoadMore, loading }: { canLoadMore: boolean; loading: boolean }) {
  if (canLoadMore) return <InfiniteScrollFeedback canLoadMore loading={loading} />;
  return (
    <View style={styles.end} testID="infinite-scroll-feedback">
      <Text style={CommonStyles.text}>{END_OF_NEWS}</Text>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingTop: Theme.layout.space.medium },
  emptyContent: { flexGrow: 1 },
  separator: { height: Theme.layout.space.medium },
  end: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: Theme.layout.space.large,
  },
});
