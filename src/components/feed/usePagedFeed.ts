import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";

import type { ReachabilityClient } from "@/platform";
import type { ReachabilityState } from "@/platform/reachability/types";
import type { AdRecord, ResponseEnvelope } from "@/services/records";
import { messageOf } from "@/utils/errors";
import { isNetworkAvailable } from "@/utils/platform";
import { SAVED_COPY_AFTER_MS } from "@/stores/SavedCopyStore";

import {
  failureHidesList,
  feedReducer,
  initialFeedState,
  type FeedAction,
  type FeedId,
  type FeedRecord,
  type FeedState,
} from "./feedReducer";

/** What a feed asks for: its host's value for one page. A new value (even an equal one) loads. */
export interface FeedRequest {
  page: number;
}

/**
 * What a return of connectivity does. "reload": the current request loads again as a new one
 * would (page 1 with the spinner and a renewed ad, a later page appended). "refetch": the current
 * page is fetched again quietly, without the spinner or the ad.
 */
type ReconnectRule = "reload" | "refetch";

/** The feed's one advertisement, third among the items of a first page. */
export interface AdSlot {
  /** The advertisement held at the moment; read when a first page is laid out. */
  held(): AdRecord | null | undefined;
  /**
   * Renews the held advertisement. A first page is asked for at the same moment, not after it:
   * the renewed one takes the third place when it comes. Its failure is ignored.
   */
  renew(): unknown;
}

export interface PagedFeedOptions<T extends FeedRecord, R extends FeedRequest> {
  /** The host's request; each new value starts a load. */
  request: R;
  /** One page of the request; the envelope's `_metadata.page_count` tells whether more exist. */
  fetchPage: (request: R) => Promise<ResponseEnvelope<T[]>>;
  /** Moves the host to another page; the host then hands a new request with that page. */
  changePage: (page: number) => void;
  /** The network checks before a pull or a further page, and the reports of its return. */
  reachability: ReachabilityClient;
  onReconnect: ReconnectRule;
  ad?: AdSlot;
  /**
   * A copy of the first page kept on the device, offered when the first page fails (the host
   * decides when it applies: without a network, for its default request). It is shown until a
   * first page loads live; a return of connectivity asks for one by the reconnection rule.
   */
  savedFirstPage?: (request: R) => Promise<{ savedAt: number; items: T[] } | null>;
  /**
   * The reply to the starting request when it is already at hand (asked for before the feed was
   * drawn): the first drawing then holds its items, with no spinner before them. The feed's own
   * load of that request still runs and hands back the same reply, which then changes nothing.
   */
  arrivedReply?: (request: R) => ResponseEnvelope<T[]> | null;
  /**
   * A copy of the first page kept on the device, drawn while a first page's reply is slow to come
   * (no reply within `SAVED_COPY_AFTER_MS`); the live page takes its place when it comes, the
   * rows of the same items kept. The host decides when it applies (its default request).
   */
  savedWhileWaiting?: (request: R) => Promise<{ savedAt: number; items: T[] } | null>;
  /** When the request's reply was asked for, if before the feed asked (at start): waited from then. */
  askedAt?: (request: R) => number | null;
}

export interface PagedFeed<T extends FeedRecord> extends FeedState<T> {
  /** The page of the current request: the last one asked for. */
  page: number;
  /** The failure takes the place of the whole list (a first page, or nothing shown yet). */
  failureHidesList: boolean;
  /** The list's end came into view: the next page, when there is one and the network is up. */
  loadMore(): Promise<void>;
  /** A pull on the list: page 1 again, the advertisement renewed. */
  refresh(): Promise<void>;
  /** The failed page asked for again (the list foot's "Try again"). */
  retry(): void;
  /** Lays the given fields over the item with that id (a vote's new figures). */
  edit(item: Partial<T> & { id: FeedId }): void;
  /** When the items are the saved copy of the first page: the time it was saved, else null. */
  savedAt: number | null;
  /** The saved copy is drawn only while the live page is on its way (not for want of a network). */
  savedWhileWaiting: boolean;
}

/**
 * Tells a real return of the internet from start-up's first reports: only a report of the device
 * online (connected, internet reachable) after one that said it was not (either flag false)
 * counts. A reachability not yet known is neither; the unknown-then-reachable of every start is
 * no return.
 */
export function connectivityReturnWatcher(): (report: ReachabilityState) => boolean {
  let wasOffline = false;
  return (report) => {
    if (report.isConnected === false || report.isInternetReachable === false) {
      wasOffline = true;
      return false;
    }
    if (report.isConnected !== true || report.isInternetReachable !== true) return false;
    const returned = wasOffline;
    wasOffline = false;
    return returned;
  };
}

/** A reply's records (none when its body is not a list) and the service's count of pages. */
function pageOf<T extends FeedRecord>(reply: ResponseEnvelope<T[]>) {
  const page = Array.isArray(reply?.body) ? reply.body : [];
  return { page, pageCount: reply?._metadata?.page_count ?? 0 };
}

/** A first page as the feed lays it out: its items, the held ad third, and whether more pages exist. */
function setFrom<T extends FeedRecord>(
  reply: ResponseEnvelope<T[]>,
  ad: AdSlot | undefined,
): FeedAction<T> {
  return { type: "set", ...pageOf(reply), ad: ad?.held() };
}

/**
 * One paged feed: its items (no id twice across pages), the ad slot, the loading, loading-more
 * and refreshing flags, the last failure, and whether more pages exist. A result applies only to
 * the request that asked for it; one that arrives after a newer request is dropped.
 */
export function usePagedFeed<T extends FeedRecord, R extends FeedRequest>(
  options: PagedFeedOptions<T, R>,
): PagedFeed<T> {
  const { request, reachability } = options;
  // A first page already here is drawn at once; it is looked up on the first drawing only.
  const [arrived] = useState(() => (request.page <= 1 ? options.arrivedReply?.(request) : null));
  const [state, dispatch] = useReducer(feedReducer<T>, arrived ?? null, (reply) =>
    reply ? feedReducer(initialFeedState<T>(), setFrom(reply, options.ad)) : initialFeedState<T>(),
  );
  // That reply, until the feed's own load of the starting request has handed it back.
  const drawn = useRef(arrived ? { reply: arrived, request } : null);
  // A reducer's dispatch, like the feed's own: set from the load, after its request settles.
  const [savedAt, setSavedAt] = useReducer(
    (_current: number | null, next: number | null) => next,
    null,
  );
  const [waitingLive, setWaitingLive] = useState(false);

  // What the callbacks below read at the moment they run, not when they were made.
  const live = useRef({ options, state });
  // Before any effect of the same commit runs (the load effect below reads it).
  useLayoutEffect(() => {
    live.current = { options, state };
  });
  // Guards the end-of-list notice and the retry control, which may repeat before the next drawing.
  const askingMore = useRef(false);
  const retrying = useRef(false);

  const isCurrent = useCallback((asked: R) => live.current.options.request === asked, []);

  const load = useCallback(
    async (asked: R) => {
      // A slow first page: the saved copy is drawn meanwhile (read from the device at once).
      let answered = false;
      let interim: ReturnType<typeof setTimeout> | undefined;
      const whileWaiting = asked.page <= 1 ? live.current.options.savedWhileWaiting : undefined;
      if (whileWaiting) {
        const since = live.current.options.askedAt?.(asked) ?? Date.now();
        const wait = Math.max(0, SAVED_COPY_AFTER_MS - (Date.now() - since));
        const copy = whileWaiting(asked).catch(() => null);
        interim = setTimeout(() => {
          void copy.then((saved) => {
            // Only in a spinner's place: a list already shown (a pull, a quiet refetch) stays.
            if (answered || !saved || !isCurrent(asked) || !live.current.state.loading) return;
            // Laid out as the live page will be, the held ad third, so nothing moves when it comes.
            dispatch({
              type: "set",
              page: saved.items,
              ad: live.current.options.ad?.held(),
              pageCount: 1,
            });
            setSavedAt(saved.savedAt);
            setWaitingLive(true);
          });
        }, wait);
      }
      const settle = () => {
        answered = true;
        clearTimeout(interim);
        setWaitingLive(false);
      };
      try {
        const reply = await live.current.options.fetchPage(asked);
        settle();
        if (!isCurrent(asked)) return;
        if (reply === drawn.current?.reply) {
          // On screen since the first drawing.
          drawn.current = null;
          return;
        }
        if (asked.page <= 1) {
          dispatch(setFrom(reply, live.current.options.ad));
          setSavedAt(null);
        } else {
          dispatch({ type: "append", pageNumber: asked.page, ...pageOf(reply) });
        }
      } catch (error) {
        settle();
        if (!isCurrent(asked)) return;
        const savedCopy = live.current.options.savedFirstPage;
        const saved =
          asked.page <= 1 && savedCopy ? await savedCopy(asked).catch(() => null) : null;
        if (!isCurrent(asked)) return;
        if (saved) {
          // The copy alone, one page of it: no ad, nothing further to load.
          dispatch({ type: "set", page: saved.items, ad: null, pageCount: 1 });
          setSavedAt(saved.savedAt);
          return;
        }
        if (asked.page <= 1) setSavedAt(null);
        dispatch({ type: "failed", failure: { message: messageOf(error), page: asked.page } });
      }
    },
    [isCurrent],
  );

  /** Renews the ad and lays the renewed one third (or takes an empty one away) when it comes. */
  const renewAd = useCallback(
    (slot: AdSlot, asked: R) => {
      let renewal: unknown;
      try {
        // Called before the page is asked for, so the two requests leave together.
        renewal = slot.renew();
      } catch {
        renewal = undefined;
      }
      return Promise.resolve(renewal)
        .catch(() => undefined)
        .then(() => {
          if (isCurrent(asked)) dispatch({ type: "ad", ad: slot.held() });
        });
    },
    [isCurrent],
  );

  /** A load as a new request starts it: page 1 with the spinner beside a renewed ad, a later page alone. */
  const start = useCallback(
    async (asked: R) => {
      // The starting request's reply may be on screen already; any other load shows its spinner.
      if (drawn.current?.request !== asked) {
        drawn.current = null;
        dispatch({ type: "asking", page: asked.page, spinner: true });
      }
      const slot = live.current.options.ad;
      const renewal = asked.page <= 1 && slot ? renewAd(slot, asked) : null;
      await Promise.all([load(asked), renewal]);
    },
    [load, renewAd],
  );

  useEffect(() => {
    void start(request);
  }, [request, start]);

  useEffect(() => {
    const returned = connectivityReturnWatcher();
    // A client that reports changes only (the web's) is asked where it starts: a feed started
    // offline must count the network's coming as a return.
    const known = reachability.current?.();
    if (known) returned(known);
    return reachability.subscribe((report) => {
      if (!returned(report)) return;
      const asked = live.current.options.request;
      if (live.current.options.onReconnect === "reload") {
        void start(asked);
      } else {
        dispatch({ type: "asking", page: asked.page, spinner: false });
        void load(asked);
      }
    });
  }, [reachability, start, load]);

  const loadMore = useCallback(async () => {
    const { state: current, options: now } = live.current;
    const asked = now.request;
    // An empty list has no end to grow from; a failed page is offered again at the foot instead.
    if (!current.canLoadMore || current.loadingMore || current.loading) return;
    if (current.items.length === 0 || current.failure || askingMore.current) return;
    askingMore.current = true;
    try {
      if (!(await isNetworkAvailable(now.reachability))) return;
      if (!isCurrent(asked)) return;
      dispatch({ type: "loadingMore", value: true });
      live.current.options.changePage(asked.page + 1);
    } finally {
      askingMore.current = false;
    }
  }, [isCurrent]);

  const refresh = useCallback(async () => {
    if (!(await isNetworkAvailable(live.current.options.reachability))) return;
    dispatch({ type: "refreshing", value: true });
    const { ad, request: asked, changePage } = live.current.options;
    if (ad) void renewAd(ad, asked);
    if (asked.page <= 1) void load(asked);
    else changePage(1);
  }, [load, renewAd]);

  const retry = useCallback(() => {
    const { state: current, options: now } = live.current;
    if (!current.failure || current.loading || current.loadingMore || retrying.current) return;
    retrying.current = true;
    void start(now.request).finally(() => {
      retrying.current = false;
    });
  }, [start]);

  const edit = useCallback(
    (item: Partial<T> & { id: FeedId }) => dispatch({ type: "edit", item }),
    [],
  );

  return {
    ...state,
    page: request.page,
    failureHidesList: failureHidesList(state),
    loadMore,
    refresh,
    retry,
    edit,
    savedAt,
    savedWhileWaiting: waitingLive && savedAt !== null,
  };
}
