// What the page fetches once the first card is drawn (web only; elsewhere nothing). The export
// names the deferred screens' chunk in a data block of the page's head (scripts/web-prefetch.mjs):
// it is asked for at high priority as soon as the first card is drawn, so that a press on a card
// opens the details without waiting, and nothing of it shares the line with the first screen.
// The later screens' fonts and pictures come once the network is idle, through the warm-up.

export interface LaterFiles {
  /** The deferred screens' chunk. */
  screens: string | null;
}

const LATER_FILES_ID = "later-files";
const SAME_ORIGIN_PATH = /^\/[^/\\]/;

/** The export's list, checked: only paths of this site are taken. */
export function readLaterFiles(doc: Document | undefined = globalThis.document): LaterFiles {
  const none: LaterFiles = { screens: null };
  const block = doc?.getElementById?.(LATER_FILES_ID);
  if (!block?.textContent) return none;
  try {
    const value = JSON.parse(block.textContent) as { screens?: unknown } | null;
    const screens = value?.screens;
    return {
      screens: typeof screens === "string" && SAME_ORIGIN_PATH.test(screens) ? screens : null,
    };
  } catch {
    return none;
  }
}

/** Asks for `file` at high priority (a preload link in the head). */
export function linkFile(file: string, doc: Document | undefined = globalThis.document): void {
  if (!doc?.head) return;
  const link = doc.createElement("link");
  link.rel = "preload";
  link.href = file;
  const kind = file.endsWith(".js") ? "script" : file.endsWith(".ttf") ? "font" : "image";
  link.setAttribute("as", kind);
  if (kind === "font") link.crossOrigin = "anonymous";
  link.setAttribute("fetchpriority", "high");
  doc.head.appendChild(link);
}

interface IdleOptions {
  /** The network counts as idle once no resource has finished loading for this long. */
  quietMs?: number;
  /** It runs by then at the latest. */
  latestMs?: number;
  /** Waited for first (the screens' code being fetched). */
  after?: Promise<unknown>;
  /** How many resources the page has loaded so far (the browser's resource timing). */
  resources?: () => number;
}

const resourcesLoaded = () =>
  typeof performance !== "undefined" && typeof performance.getEntriesByType === "function"
    ? performance.getEntriesByType("resource").length
    : 0;

/**
 * Runs `task` once the page's network is quiet: `after` settled, then no resource entry added for
 * `quietMs` (checked by the browser's own resource timing), at the latest after `latestMs`.
 * Returns a cancel.
 */
export function whenNetworkIdle(
  task: () => void,
  {
    quietMs = 500,
    latestMs = 8000,
    after = Promise.resolve(),
    resources = resourcesLoaded,
  }: IdleOptions = {},
): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    clearTimeout(latest);
    task();
  };
  const latest = setTimeout(run, latestMs);
  const check = (seen: number) => {
    if (done) return;
    timer = setTimeout(() => {
      const now = resources();
      if (now === seen) run();
      else check(now);
    }, quietMs);
  };
  void after.catch(() => undefined).then(() => check(resources()));
  return () => {
    done = true;
    clearTimeout(timer);
    clearTimeout(latest);
  };
}
