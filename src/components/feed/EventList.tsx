import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useMemo, useRef } from "react";
import {
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { runInAction } from "mobx";

import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";
import { RefreshableArea } from "@/components/refresh";
import { useAppStore } from "@/root/AppStoreContext";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import { FeedList } from "@/components/common/FeedList";
import { SavedCopyStrip } from "@/components/SavedCopyStrip";
import type { EventFilters } from "@/config/AppConfig";
import type { EventsQueryFilters } from "@/services/OrvelaApi";
import type { AdRecord, EventRecord } from "@/services/records";
import { takeHandedOverVote } from "@/storage/voteHandOver";
import { truncateToDate } from "@/utils/dates";
import { isWithoutNetwork } from "@/utils/platform";

import { AdCard } from "./AdCard";
import { EventCard } from "./EventCard";
import { isAdItem, type FeedItem } from "./feedReducer";
import { InfiniteScrollFeedback } from "./InfiniteScrollFeedback";
import { FeedNotice } from "./FeedNotice";
import { NoEventMessage } from "./NoEventMessage";
import { usePagedFeed, type AdSlot } from "./usePagedFeed";

/** The part of a navigation handle the feed uses: it only listens for its screen gaining focus. */
interface FocusSource {
  addListener(event: "focus", listener: () => void): () => void;
  isFocused?(): boolean;
}

export interface EventListProps {
  /** A new value (even with equal fields) starts a load: page 1 from the start, a later page appended. */
  filters: EventFilters;
  /** The hosting screen's navigation handle. */
  navigation: FocusSource;
  /** Renews the held advertisement; awaited before each first page. */
  refreshAd?: () => Promise<unknown> | unknown;
  /** Shown when the feed is empty; "No events for your search" by default. */
  EmptyMessage?: string;
  /**
   * Moves the host's filters to another page (the host then hands new filters). Without it the
   * Events tab's shared filters move; a host with filters of its own must pass it.
   */
  onChangePage?: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface RowProps {
  item: FeedItem<EventRecord>;
  onChange: (event: EventRecord) => void;
  now: Date;
}

/** One row; memoised so that appending a page leaves the rows already drawn alone. */
const FeedRow = memo(function FeedRow({ item, onChange, now }: RowProps) {
  if (isAdItem(item)) return <AdCard ad={item} />;
  return <EventCard event={item as EventRecord} onChange={onChange} now={now} />;
});

/**
 * The endless event feed on the shared paged feed (`usePagedFeed`): its filters are the request,
 * the advertisement sits third, a return of connectivity reloads as new filters would, and a vote
 * made on a details screen is laid over its card when the host screen gains focus.
 */
export const EventList = observer(function EventList({
  filters,
  navigation,
  refreshAd,
  EmptyMessage,
  onChangePage,
  style,
  testID = "event-list",
}: EventListProps) {
  const appStore = useAppStore();
  const { eventsStore, adStore, filtersStore, platform, savedCopyStore, startup } = appStore;

  // What the callbacks below read at the moment they run, not when they were made.
  const live = useRef({ refreshAd, onChangePage });
  live.current = { refreshAd, onChangePage };

  const changePage = useCallback(
    (page: number) => {
      const host = live.current.onChangePage;
      if (host) host(page);
      else runInAction(() => filtersStore.applyChangePage(page));
    },
    [filtersStore],
  );
  const fetchPage = useCallback(
    (asked: EventFilters) =>
      eventsStore.getEvents(asked as unknown as EventsQueryFilters, asked.page),
    [eventsStore],
  );
  const ad = useMemo<AdSlot>(
    () => ({
      held: () => adStore.coinAd as AdRecord | undefined,
      renew: () => live.current.refreshAd?.(),
    }),
    [adStore],
  );

  // Without a network, the default feed's first page is the copy saved on the device.
  const savedFirstPage = useCallback(
    async (asked: EventFilters) =>
      savedCopyStore.isDefaultFeed(asked) && (await isWithoutNetwork(platform.reachability))
        ? savedCopyStore.eventsPage()
        : null,
    [platform.reachability, savedCopyStore],
  );

  // A slow first page of the default feed: the copy saved on the device is drawn meanwhile.
  const savedWhileWaiting = useCallback(
    async (asked: EventFilters) =>
      savedCopyStore.isDefaultFeed(asked) ? savedCopyStore.eventsPage() : null,
    [savedCopyStore],
  );

  // The first page asked for at start, when it came before this feed was drawn.
  const arrivedReply = useCallback(
    (asked: EventFilters) =>
      eventsStore.arrivedPage(asked as unknown as EventsQueryFilters, asked.page),
    [eventsStore],
  );

  const feed = usePagedFeed<EventRecord, EventFilters>({
    request: filters,
    fetchPage,
    changePage,
    reachability: platform.reachability,
    onReconnect: "reload",
    ad,
    savedFirstPage,
    arrivedReply,
    savedWhileWaiting,
    askedAt: (asked) =>
      eventsStore.askedAheadAt(asked as unknown as EventsQueryFilters, asked.page),
  });
  const { edit } = feed;

  // The Events tab's feed, on the shared filters: its empty state offers to reset them.
  const sharesItsEvents = onChangePage === undefined;

  // Once the feed has drawn its first page (or its failure), the loads held back at start begin.
  const settled = !feed.loading;
  useEffect(() => {
    if (settled) startup.open();
  }, [settled, startup]);

  // A vote made on a details screen is laid over its card when this screen gains focus.
  useEffect(() => {
    const takeVote = async () => {
      const vote = await takeHandedOverVote(appStore.getCache());
      if (vote) edit(vote as Partial<EventRecord> & { id: number });
    };
    const unsubscribe = navigation.addListener("focus", () => void takeVote());
    if (navigation.isFocused?.() ?? true) void takeVote();
    return unsubscribe;
  }, [navigation, appStore, edit]);

  const modifyEvent = useCallback((event: EventRecord) => edit(event), [edit]);

  // Today at 00:00 UTC, worked out at each drawing; the same day keeps the same value so rows stay memoised.
  const dayStart = truncateToDate(new Date()).getTime();
  const now = useMemo(() => new Date(dayStart), [dayStart]);

  const renderItem = useCallback<ListRenderItem<FeedItem<EventRecord>>>(
    ({ item }) => <FeedRow item={item} onChange={modifyEvent} now={now} />,
    [modifyEvent, now],
  );

  if (feed.loading) {
    return (
      <View style={[styles.frame, style]} testID={testID}>
        <LoadingSpinner loading />
      </View>
    );
  }
  if (feed.failureHidesList) {
    return (
      <View style={[styles.frame, style]} testID={testID}>
        <RefreshableArea refreshing={feed.refreshing} onRefresh={feed.refresh}>
          <ErrorMessage message={feed.failure?.message} onRetry={feed.retry} />
        </RefreshableArea>
      </View>
    );
  }
  const empty = feed.items.length === 0;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <FeedList
        data={feed.items as FeedItem<EventRecord>[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {feed.savedAt !== null && !feed.savedWhileWaiting ? (
              <SavedCopyStrip savedAt={feed.savedAt} />
            ) : null}
            {sharesItsEvents ? <MyCoinsEndedNotice /> : null}
          </>
        }
        ListEmptyComponent={
          sharesItsEvents ? (
            <TabFeedEmpty EmptyMessage={EmptyMessage} />
          ) : (
            <NoEventMessage EmptyMessage={EmptyMessage} />
          )
        }
        ListFooterComponent={
          empty ? null : (
            <InfiniteScrollFeedback
              loading={feed.loadingMore}
              canLoadMore={feed.canLoadMore}
              failure={feed.failure?.message}
              onRetry={feed.retry}
              endText={feed.savedAt !== null ? SAVED_FEED_END : undefined}
            />
          )
        }
        onEndReached={feed.loadMore}
        // The first drawing holds about a phone screen of rows; the rest of the page follows in batches.
        initialNumToRender={FIRST_DRAWN_ROWS}
        refreshControl={
          <ThemedRefreshControl refreshing={feed.refreshing} onRefresh={feed.refresh} />
        }
        contentContainerStyle={empty ? styles.emptyContent : undefined}
        showsVerticalScrollIndicator={false}
        testID={`${testID}-items`}
      />
      {feed.savedWhileWaiting && feed.savedAt !== null ? (
        // Over the list rather than in it: the live page takes the copy's place without a move.
        <SavedCopyStrip savedAt={feed.savedAt} style={styles.waitingStrip} />
      ) : null}
    </View>
  );
});

export const SAVED_FEED_END = "No more saved events: more events load once you are online.";
export const MY_COINS_ENDED = "My coins is off: your portfolio holds no coins any more.";

/**
 * The Events tab's empty feed: with filters chosen, a way back to the whole feed. Reads the filters
 * on its own, so the list is not drawn again when they change.
 */
const TabFeedEmpty = observer(function TabFeedEmpty({ EmptyMessage }: { EmptyMessage?: string }) {
  const { filtersStore } = useAppStore();
  return (
    <NoEventMessage
      EmptyMessage={EmptyMessage}
      onReset={filtersStore.hasCustomFilters ? filtersStore.resetFilters : undefined}
    />
  );
});

/** Why the Events tab shows every event again after the last holding went. */
const MyCoinsEndedNotice = observer(function MyCoinsEndedNotice() {
  const { filtersStore } = useAppStore();
  if (!filtersStore.myCoinsEnded) return null;
  return <FeedNotice text={MY_COINS_ENDED} testID="my-coins-ended" />;
});

/**
 * Rows in the first drawing of a page on the web: a phone screen's height of cards, the ad among
 * them; the list draws the rest in batches after it has measured. Phones keep the list's default.
 */
const FIRST_DRAWN_ROWS = Platform.OS === "web" ? 5 : undefined;

const keyOf = (item: FeedItem<EventRecord>) => String(item.id);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  waitingStrip: { position: "absolute", left: 0, right: 0, bottom: 0, marginBottom: 0 },
});
