import { useCallback, useState } from "react";
import { StyleSheet, View, type ListRenderItem } from "react-native";

import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";
import { RefreshableArea } from "@/components/refresh";
import { useAppStore } from "@/root/AppStoreContext";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import { FeedList } from "@/components/common/FeedList";
import { SavedCopyStrip } from "@/components/SavedCopyStrip";
import { InfiniteScrollFeedback } from "@/components/feed/InfiniteScrollFeedback";
import { usePagedFeed, type FeedRequest } from "@/components/feed/usePagedFeed";
import type { NewsRecord } from "@/services/records";
import { Theme } from "@/theme";
import { isWithoutNetwork } from "@/utils/platform";

import { NewsCard } from "./NewsCard";
import { NoNewsMessage } from "./NoNewsMessage";

const END_OF_NEWS = "No more news";

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const renderNews: ListRenderItem<NewsRecord> = ({ item }) => <NewsCard news={item} />;
const newsKey = (news: NewsRecord) => String(news.id);

/** The endless news feed: pages of 16, no news twice, its page fetched again when the network comes back. */
export function NewsList() {
  const { newsStore, platform, savedCopyStore } = useAppStore();
  // The feed's own page: each move makes a new request, which the feed loads.
  const [request, setRequest] = useState<FeedRequest>(() => ({ page: 1 }));
  const changePage = useCallback((page: number) => setRequest({ page }), []);
  const fetchPage = useCallback((asked: FeedRequest) => newsStore.getNews(asked.page), [newsStore]);
  // Without a network, the first page is the copy saved on the device.
  // A slow first page: the copy saved on the device is drawn meanwhile.
  const savedWhileWaiting = useCallback(() => savedCopyStore.newsPage(), [savedCopyStore]);
  const savedFirstPage = useCallback(
    async () =>
      (await isWithoutNetwork(platform.reachability)) ? savedCopyStore.newsPage() : null,
    [platform.reachability, savedCopyStore],
  );

  const feed = usePagedFeed<NewsRecord, FeedRequest>({
    request,
    fetchPage,
    changePage,
    reachability: platform.reachability,
    onReconnect: "refetch",
    savedFirstPage,
    savedWhileWaiting,
  });

  if (feed.loading) return <LoadingSpinner loading />;
  if (feed.failureHidesList) {
    return (
      <RefreshableArea refreshing={feed.refreshing} onRefresh={feed.refresh} testID="news-error">
        <ErrorMessage message={feed.failure?.message} onRetry={feed.retry} />
      </RefreshableArea>
    );
  }

  const empty = feed.items.length === 0;
  const list = (
    <FeedList
      data={feed.items as NewsRecord[]}
      renderItem={renderNews}
      keyExtractor={newsKey}
      ListHeaderComponent={
        feed.savedAt !== null && !feed.savedWhileWaiting ? (
          <SavedCopyStrip savedAt={feed.savedAt} />
        ) : null
      }
      ListEmptyComponent={NoNewsMessage}
      ListFooterComponent={
        empty ? null : (
          <InfiniteScrollFeedback
            canLoadMore={feed.canLoadMore}
            loading={feed.loadingMore}
            endText={feed.savedAt !== null ? SAVED_NEWS_END : END_OF_NEWS}
            failure={feed.failure?.message}
            onRetry={feed.retry}
          />
        )
      }
      onEndReached={feed.loadMore}
      refreshControl={
        <ThemedRefreshControl refreshing={feed.refreshing} onRefresh={feed.refresh} />
      }
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      testID="news-list"
    />
  );
  // The same frame whether or not a saved copy is drawn meanwhile, so the list is never drawn anew;
  // the strip lies over the list rather than in it: the live page takes the copy's place without
  // a move.
  return (
    <View style={styles.frame}>
      {list}
      {feed.savedWhileWaiting && feed.savedAt !== null ? (
        <SavedCopyStrip savedAt={feed.savedAt} style={styles.waitingStrip} />
      ) : null}
    </View>
  );
}

export const SAVED_NEWS_END = "No more saved news: more news loads once you are online.";

const styles = StyleSheet.create({
  content: { paddingTop: Theme.layout.space.medium },
  emptyContent: { flexGrow: 1 },
  frame: { flex: 1 },
  waitingStrip: { position: "absolute", left: 0, right: 0, bottom: 0, marginBottom: 0 },
});
