import {
  Component,
  createElement,
  Suspense,
  use,
  useEffect,
  type ComponentType,
  type ReactNode,
} from "react";
import { StyleSheet, Text, View } from "react-native";

import { ErrorMessage } from "@/components/common/ErrorMessage";
import { InertUnlessFocused } from "@/components/common/InertUnlessFocused";
import { RoundButton } from "@/components/common/RoundButton";
import { CommonStyles, Theme } from "@/theme";

import { screenLoaders, type DeferredScreenName } from "./screenLoaders";

// Every screen but the Events tab is loaded on demand: the web build gets a start-up bundle without
// them (but for the event details) and fetches the rest as one chunk (Metro splits on `import()`);
// a phone hands the screen over at once.

type AnyComponent = ComponentType<any>;

export interface DeferredScreen {
  /** Drop-in screen component; suspends until its code is there. */
  Component: AnyComponent;
  /** Starts fetching the screen's code without drawing it. */
  preload: () => Promise<unknown>;
}

export const SCREEN_LOAD_FAILED = "This screen could not be loaded.";

/** The failure of fetching a screen's code, told apart from a fault of the screen itself. */
class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    /** Forgets the failed fetch, so the next drawing fetches anew. */
    readonly forget: () => void,
  ) {
    super(SCREEN_LOAD_FAILED, { cause });
  }
}

const drawnListeners = new Set<() => void>();

/** Resolves when a deferred screen next commits a drawing of its own, or after `latestMs`. */
export function nextScreenDrawn(latestMs: number): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      drawnListeners.delete(finish);
      done();
    };
    const timer = setTimeout(finish, latestMs);
    drawnListeners.add(finish);
  });
}

/** A screen whose code is loaded by `load` the first time it is drawn (or preloaded). */
export function deferredScreen(load: () => AnyComponent | Promise<AnyComponent>): DeferredScreen {
  let loaded: AnyComponent | null = null;
  let pending: Promise<AnyComponent> | null = null;
  const fetchOnce = (): AnyComponent | Promise<AnyComponent> => {
    if (loaded) return loaded;
    if (pending) return pending;
    const result = load();
    if (!(result instanceof Promise)) return (loaded = result);
    // A failed fetch (the network gone on the web) stays failed until "Try again" forgets it: every
    // drawing meanwhile sees the same failure instead of starting a fetch of its own.
    const attempt: Promise<AnyComponent> = result.then(
      (component) => (loaded = component),
      (error: unknown) => {
        throw new ScreenLoadError(error, () => {
          if (pending === attempt) pending = null;
        });
      },
    );
    pending = attempt;
    return attempt;
  };
  function Suspending(props: Record<string, unknown>) {
    const component = fetchOnce();
    // Reached once the code is there: the screen's first drawing is being committed.
    useEffect(() => {
      for (const drawn of [...drawnListeners]) drawn();
    }, []);
    // The screen's own component, loaded once for the run (not made here).
    return createElement(component instanceof Promise ? use(component) : component, props);
  }
  const preload = async () => {
    try {
      return await fetchOnce();
    } catch (error) {
      // Nothing has shown this failure: the screen's first drawing simply fetches again.
      if (error instanceof ScreenLoadError) error.forget();
      throw error;
    }
  };
  return { Component: Suspending, preload };
}

/** One deferred screen per loader, under the loader's (the route's) name. */
export const lazyScreens = Object.fromEntries(
  Object.entries(screenLoaders).map(([name, load]) => [name, deferredScreen(load)]),
) as { [Name in DeferredScreenName]: DeferredScreen };

/** Fetches every deferred screen one after the other, so later visits open without waiting. */
export async function preloadDeferredScreens(): Promise<void> {
  for (const screen of Object.values(lazyScreens)) {
    try {
      await screen.preload();
    } catch {
      // Fetched again on the visit itself.
    }
  }
}

class ScreenLoadBoundary extends Component<
  { children: ReactNode; quiet?: boolean },
  { error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a screen whose code could not be fetched is answered here; any other fault goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    if (this.props.quiet) return null;
    return (
      <View style={styles.page}>
        <ErrorMessage message={SCREEN_LOAD_FAILED} />
        <RoundButton
          onPress={() => {
            error.forget();
            this.setState({ error: null });
          }}
          style={styles.retry}
          testID="screen-retry"
        >
          <Text style={CommonStyles.text}>Try again</Text>
        </RoundButton>
      </View>
    );
  }
}

/** The page colour while a screen's code arrives (a few frames at most). */
function ScreenFallback() {
  return <View style={styles.page} testID="screen-loading" />;
}

/** Wraps each screen of a navigator, so one screen still loading never blanks the others. */
export function SuspendedScreen({ children }: { children: ReactNode }) {
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={<ScreenFallback />}>{children}</Suspense>
    </ScreenLoadBoundary>
  );
}

/**
 * A screen as the page's main landmark (the header and the tab bar are landmarks of their own),
 * for a navigator whose screens are whole screens: not one holding a navigator of screens.
 */
export function MainScreen({ children }: { children: ReactNode }) {
  return (
    <InertUnlessFocused role="main">
      <SuspendedScreen>{children}</SuspendedScreen>
    </InertUnlessFocused>
  );
}

/** For a small header control: nothing until its code is there, nothing if it cannot come. */
export function SuspendedControl({ children }: { children: ReactNode }) {
  return (
    <ScreenLoadBoundary quiet>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenLoadBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background.page },
  retry: { alignSelf: "center", marginBottom: Theme.layout.space.giant },
});
