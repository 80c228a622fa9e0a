import { useCallback, useEffect, useRef, useState } from "react";

import { messageOf } from "@/utils/errors";

import { useOnReconnect } from "./useOnReconnect";

/** What a load is handed: the value before it (same key) and a way to show a first value early. */
export interface LoadContext<T> {
  /** The value the last load of the same key gave; undefined for a new key. */
  previous: T | undefined;
  /** Shows a value before the load is done (the rest fills in later); ignored once superseded. */
  show(value: T): void;
}

export interface KeyedLoad<T> {
  /** The current key has no value yet: its first load is under way, or there is no key. */
  loading: boolean;
  /** What the latest load of the current key gave (or showed so far). */
  value: T | undefined;
  /** The message of the latest load when it failed; the value before it stays. */
  error: string | null;
  /** A load asked for by `refresh()` has not shown anything yet. */
  refreshing: boolean;
  /** How many loads of this screen have shown a value: a part drawn from it can start anew. */
  loads: number;
  /** Loads the current key again, keeping its value on screen meanwhile. */
  refresh(): void;
}

export interface KeyedLoadOptions<T> {
  /**
   * Whether a return online loads again, given what is shown; by default after a failed load.
   * Returning online while a first load is under way does nothing.
   */
  reloadOnReconnect?: (shown: { value: T | undefined; error: string | null }) => boolean;
  /** Runs before each load asked for by `refresh()` or a return online. */
  beforeRefresh?: () => void;
}

interface Shown<T> {
  key: string;
  value: T | undefined;
  error: string | null;
}

const afterFailure = ({ error }: { error: string | null }) => error !== null;

/**
 * The data of a screen keyed by what it shows (an id, the params of the route): a new key loads
 * afresh behind the page spinner, `refresh()` loads the same key again with the page still shown,
 * and only the latest load's reply is taken (one for a key left, or a screen closed, is dropped).
 * A null key waits: nothing loads and the page stays loading.
 */
export function useKeyedLoad<T>(
  key: string | null,
  load: (context: LoadContext<T>) => Promise<T>,
  options: KeyedLoadOptions<T> = {},
): KeyedLoad<T> {
  const [shown, setShown] = useState<Shown<T> | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [loads, setLoads] = useState(0);

  // The latest callbacks and value, read by a load when it starts (not reasons to start one).
  const latest = useRef({ load, options, shown });
  useEffect(() => {
    latest.current = { load, options, shown };
  });

  useEffect(() => {
    if (key === null) return;
    let current = true;
    let counted = false;
    const before = latest.current.shown;
    const previous = before?.key === key ? before.value : undefined;
    // What this load has shown so far: a failure leaves it on screen.
    let value = previous;
    const settle = (next: Shown<T>) => {
      if (!current) return;
      value = next.value;
      setShown(next);
      setRefreshing(false);
      if (!counted) setLoads((count) => count + 1);
      counted = true;
    };
    latest.current
      .load({ previous, show: (early) => settle({ key, value: early, error: null }) })
      .then(
        (done) => settle({ key, value: done, error: null }),
        (error: unknown) => settle({ key, value, error: messageOf(error) }),
      );
    return () => {
      current = false;
    };
  }, [key, attempt]);

  const refresh = useCallback(() => {
    latest.current.options.beforeRefresh?.();
    setRefreshing(true);
    setAttempt((count) => count + 1);
  }, []);

  const isCurrent = key !== null && shown?.key === key;

  useOnReconnect(() => {
    if (!isCurrent || !shown) return;
    const reload = options.reloadOnReconnect ?? afterFailure;
    if (reload({ value: shown.value, error: shown.error })) refresh();
  });

  return {
    loading: !isCurrent,
    value: isCurrent ? shown.value : undefined,
    error: isCurrent ? shown.error : null,
    refreshing,
    loads,
    refresh,
  };
}
