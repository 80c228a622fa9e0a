import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { runInAction } from "mobx";

import { useAppStore } from "@/root/AppStoreContext";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import { SavedCopyStrip } from "@/components/SavedCopyStrip";
import { isWithoutNetwork, useSavedCopyReturn } from "@/components/useSavedCopyReturn";
import type { EventFilters } from "@/config/AppConfig";
import type { ReachabilityState } from "@/platform/reachability/types";
import type { EventsQueryFilters } from "@/services/OrvelaApi";
import type { AdRecord, EventRecord, LocalVoteRecord, ResponseEnvelope } from "@/services/records";
import { EVENT_LOCAL_VOTES } from "@/storage/CacheManager";
import { Theme } from "@/theme";
import { truncateToDate } from "@/utils/dates";
import { isNetworkAvailable } from "@/utils/platform";

import { AdCard } from "./AdCard";
import { EventCard } from "./EventCard";
import { feedReducer, initialFeedState, isAdItem, type FeedItem } from "./feedReducer";
import { InfiniteScrollFeedback } from "./InfiniteScrollFeedback";
import { NoEventMessage } from "./NoEventMessage";

/** The part of a navigation handle the feed uses: it only listens for its screen gaining focus. */
export interface FocusSource {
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

const ItemSeparator = () => <View style={styles.separator} />;

interface RowProps {
  item: FeedItem;
  onChange: (event: EventRecord) => void;
  now: Date;
}

/** One row; memoised so that appending a page leaves the rows already drawn alone. */
const FeedRow = memo(function FeedRow({ item, onChange, now }: RowProps) {
  if (isAdItem(item)) return <AdCard ad={item} />;
  return <EventCard event={item as EventRecord} onChange={onChange} now={now} />;
});

/**
 * The endless event feed. It holds its own state: items, their ids (for de-duplication across
 * pages), loading flags, the last failure's message and whether more pages exist. A result applies
 * only to the filters value that asked for it; one that arrives after newer filters is dropped.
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
  const { eventsStore, adStore, filtersStore, platform, savedCopyStore } = appStore;
  const [state, dispatch] = useReducer(feedReducer, initialFeedState);
  const [message, setMessage] = useState<string | null>(null);
  const [canLoadMore, setCanLoadMore] = useState(true);
  // When the first page is the copy saved on the device: the time it was saved.
  const [savedAt, setSavedAt] = useState<number | null>(null);

  // What the callbacks below read at the moment they run, not when they were made.
  const live = useRef({ filters, refreshAd, onChangePage, state, canLoadMore });
  live.current = { filters, refreshAd, onChangePage, state, canLoadMore };
  const adRef = useRef<AdRecord | undefined>(undefined);
  adRef.current = adStore.coinAd as AdRecord | undefined;

  const changePage = useCallback(
    (page: number) => {
      const host = live.current.onChangePage;
      if (host) host(page);
      else runInAction(() => filtersStore.applyChangePage(page));
    },
    [filtersStore],
  );

  const loadEvents = useCallback(
    async (asked: EventFilters) => {
      const page = asked.page;
      try {
        const reply: ResponseEnvelope<EventRecord[]> = await eventsStore.getEvents(
          asked as unknown as EventsQueryFilters,
          page,
        );
        if (live.current.filters !== asked) {
          // Superseded: a first page for the newer filters is on its way or in place.
          if (page > 1) dispatch({ type: "loadingMore", value: false });
          return;
        }
        const body = Array.isArray(reply?.body) ? reply.body : [];
        if (page === 1) dispatch({ type: "set", page: body, ad: adRef.current });
        else dispatch({ type: "append", page: body });
        setCanLoadMore(page < (reply?._metadata?.page_count ?? 0));
        setMessage(null);
        if (page === 1) setSavedAt(null);
      } catch (error) {
        if (live.current.filters !== asked) {
          if (page > 1) dispatch({ type: "loadingMore", value: false });
          return;
        }
        // Without a network, the default feed's first page is the copy saved on the device.
        if (
          page === 1 &&
          savedCopyStore.isDefaultFeed(asked) &&
          (await isWithoutNetwork(platform.reachability))
        ) {
          const saved = await savedCopyStore.eventsPage().catch(() => null);
          if (saved && live.current.filters === asked) {
            dispatch({ type: "set", page: saved.items, ad: null });
            setCanLoadMore(false);
            setMessage(null);
            setSavedAt(saved.savedAt);
            return;
          }
        }
        setMessage(error instanceof Error ? error.message : String(error));
        dispatch({ type: "loading", value: false });
        dispatch({ type: "loadingMore", value: false });
        dispatch({ type: "refreshing", value: false });
      }
    },
    [eventsStore, savedCopyStore, platform.reachability],
  );

  const fetchAds = useCallback(
    async (asked: EventFilters) => {
      try {
        await live.current.refreshAd?.();
      } catch {
        // The ad store never fails; a host's own callback failing must not stop the page.
      }
      await loadEvents(asked);
    },
    [loadEvents],
  );

  const startLoad = useCallback(
    (asked: EventFilters) => {
      if (asked.page === 1) {
        dispatch({ type: "loading", value: true });
        void fetchAds(asked);
      } else {
        void loadEvents(asked);
      }
    },
    [fetchAds, loadEvents],
  );

  // Every new filters value starts a load.
  useEffect(() => {
    startLoad(filters);
  }, [filters, startLoad]);

  // A vote made on a details screen is laid over its card when this screen gains focus.
  useEffect(() => {
    const cache = appStore.getCache();
    const takeLocalVote = async () => {
      try {
        const record = await cache.getObject<LocalVoteRecord>(EVENT_LOCAL_VOTES);
        if (!record) return;
        dispatch({ type: "edit-event", event: record as Partial<EventRecord> & { id: number } });
        await cache.clearItem(EVENT_LOCAL_VOTES);
      } catch {
        // An unreadable record is dropped like a used one would be.
        await cache.clearItem(EVENT_LOCAL_VOTES).catch(() => undefined);
      }
    };
    const unsubscribe = navigation.addListener("focus", () => void takeLocalVote());
    if (navigation.isFocused?.() ?? true) void takeLocalVote();
    return unsubscribe;
  }, [navigation, appStore]);

  // Coming back online reloads the feed for its current filters.
  useEffect(() => {
    let previous: ReachabilityState | null = null;
    return platform.reachability.subscribe((report) => {
      const regained =
        previous !== null &&
        previous.isConnected === true &&
        previous.isInternetReachable !== true &&
        report.isConnected === true &&
        report.isInternetReachable === true;
      previous = report;
      if (regained) startLoad(live.current.filters);
    });
  }, [platform.reachability, startLoad]);

  // The Events tab's feed tells which events it holds (the filters screen adds them to a calendar).
  const sharesItsEvents = onChangePage === undefined;
  useEffect(() => {
    if (!sharesItsEvents) return;
    const events = state.events.filter((item) => !isAdItem(item)) as EventRecord[];
    runInAction(() => eventsStore.setTabFeedEvents(events));
  }, [sharesItsEvents, state.events, eventsStore]);

  const reloadLive = useCallback(() => startLoad(live.current.filters), [startLoad]);
  useSavedCopyReturn(savedAt !== null, reloadLive, platform.reachability);

  const modifyEvent = useCallback(
    (event: EventRecord) => dispatch({ type: "edit-event", event }),
    [],
  );

  const onEndReached = useCallback(async () => {
    const { canLoadMore: more, state: current, filters: asked } = live.current;
    // An empty list (its very first drawing, before page 1 has started) has no end to grow from.
    if (!more || current.loadingMore || current.loading || current.events.length === 0) return;
    if (!(await isNetworkAvailable(platform.reachability))) return;
    if (live.current.filters !== asked || live.current.state.loadingMore) return;
    dispatch({ type: "loadingMore", value: true });
    changePage(asked.page + 1);
  }, [changePage, platform.reachability]);

  const onRefresh = useCallback(async () => {
    if (!(await isNetworkAvailable(platform.reachability))) return;
    dispatch({ type: "refreshing", value: true });
    void live.current.refreshAd?.();
    const asked = live.current.filters;
    if (asked.page === 1) void loadEvents(asked);
    else changePage(1);
  }, [changePage, loadEvents, platform.reachability]);

  // Today at 00:00 UTC, worked out at each drawing; the same day keeps the same value so rows stay memoised.
  const dayStart = truncateToDate(new Date()).getTime();
  const now = useMemo(() => new Date(dayStart), [dayStart]);

  const renderItem = useCallback<ListRenderItem<FeedItem>>(
    ({ item }) => <FeedRow item={item} onChange={modifyEvent} now={now} />,
    [modifyEvent, now],
  );

  if (state.loading) {
    return (
      <View style={[styles.frame, style]} testID={testID}>
        <LoadingSpinner loading />
      </View>
    );
  }
  if (message != null) {
    return (
      <View style={[styles.frame, style]} testID={testID}>
        <ErrorMessage message={message} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <FlatList
        data={state.events as FeedItem[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={ItemSeparator}
        ListHeaderComponent={savedAt !== null ? <SavedCopyStrip savedAt={savedAt} /> : null}
        ListEmptyComponent={<NoEventMessage EmptyMessage={EmptyMessage} />}
        ListFooterComponent={
          state.events.length > 0 ? (
            <InfiniteScrollFeedback loading={state.loadingMore} canLoadMore={canLoadMore} />
          ) : null
        }
        onEndReached={onEndReached}
        // The first drawing holds about a phone screen of rows; the rest of the page follows in batches.
        initialNumToRender={FIRST_DRAWN_ROWS}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={onRefresh}
            tintColor={Theme.colors.accent1}
            colors={[Theme.colors.accent1]}
          />
        }
        contentContainerStyle={state.events.length === 0 ? styles.emptyContent : undefined}
        showsVerticalScrollIndicator={false}
        testID={`${testID}-items`}
      />
    </View>
  );
});

/**
 * Rows in the first drawing of a page on the web: a phone screen's height of cards, the ad among
 * them; the list draws the rest in batches after it has measured. Phones keep the list's default.
 */
const FIRST_DRAWN_ROWS = Platform.OS === "web" ? 5 : undefined;

const keyOf = (item: FeedItem) => String(item.id);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  separator: { height: Theme.layout.space.medium },
  emptyContent: { flexGrow: 1 },
});
