// What the page fetches once the first card is drawn (web only; elsewhere nothing). The export
// names the files in a data block of the page's head (scripts/web-prefetch.mjs): the deferred
// screens' chunk, asked for at high priority as soon as the first card is drawn, so that a press
// on a card opens the details without waiting; and the later screens' fonts and pictures, asked
// for at the same moment as prefetches, which the browser fetches only when its line is idle.
// Nothing of them shares the line with the first screen.

export interface LaterFiles {
  /** The deferred screens' chunk. */
  screens: string | null;
  /** The later screens' fonts and pictures. */
  files: string[];
}

const LATER_FILES_ID = "later-files";
const SAME_ORIGIN_PATH = /^\/[^/\\]/;

/** The export's list, checked: only paths of this site are taken. */
export function readLaterFiles(doc: Document | undefined = globalThis.document): LaterFiles {
  const none: LaterFiles = { screens: null, files: [] };
  const block = doc?.getElementById?.(LATER_FILES_ID);
  if (!block?.textContent) return none;
  try {
    const value = JSON.parse(block.textContent) as { screens?: unknown; files?: unknown } | null;
    const path = (item: unknown): item is string =>
      typeof item === "string" && SAME_ORIGIN_PATH.test(item);
    return {
      screens: path(value?.screens) ? value.screens : null,
      files: Array.isArray(value?.files) ? value.files.filter(path) : [],
    };
  } catch {
    return none;
  }
}

/**
 * Asks for `file` by a link in the head: `preload` at high priority, or `prefetch` (fetched when
 * the browser's line is idle, into its cache).
 */
export function linkFile(
  file: string,
  rel: "preload" | "prefetch" = "preload",
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc?.head) return;
  const link = doc.createElement("link");
  link.rel = rel;
  link.href = file;
  const kind = file.endsWith(".js") ? "script" : file.endsWith(".ttf") ? "font" : "image";
  link.setAttribute("as", kind);
  if (kind === "font") link.crossOrigin = "anonymous";
  if (rel === "preload") link.setAttribute("fetchpriority", "high");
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
