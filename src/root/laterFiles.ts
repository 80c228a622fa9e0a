// What the page fetches once the first card is drawn (web only; elsewhere nothing). The export
// names the files in a data block of the page's head (scripts/web-prefetch.mjs): the deferred
// screens' chunk, asked for at high priority as soon as the first card is drawn, so that a press
// on a card opens the details without waiting; and the later screens' fonts and pictures, asked
// for at the same moment as prefetches, which the browser fetches only when its line is idle.
// Nothing of them shares the line with the first screen. The head lists the first screen's own
// fonts too, which the start-up script asks for first of all.

export interface LaterFiles {
  /** The deferred screens' chunk. */
  screens: string | null;
  /** The later screens' fonts and pictures. */
  files: string[];
}

const LATER_FILES_ID = "later-files";
/** The first screen's fonts (scripts/preload-fonts.mjs lists them). */
const FIRST_SCREEN_FONTS_ID = "first-screen-fonts";
const SAME_ORIGIN_PATH = /^\/[^/\\]/;

const isPath = (item: unknown): item is string =>
  typeof item === "string" && SAME_ORIGIN_PATH.test(item);

/** The JSON of one of the export's data blocks, or undefined when there is none or it is broken. */
function readBlock(id: string, doc: Document | undefined): unknown {
  const block = doc?.getElementById?.(id);
  if (!block?.textContent) return undefined;
  try {
    return JSON.parse(block.textContent) as unknown;
  } catch {
    return undefined;
  }
}

/** The export's list, checked: only paths of this site are taken. */
export function readLaterFiles(doc: Document | undefined = globalThis.document): LaterFiles {
  const value = readBlock(LATER_FILES_ID, doc) as { screens?: unknown; files?: unknown } | null;
  return {
    screens: isPath(value?.screens) ? value.screens : null,
    files: Array.isArray(value?.files) ? value.files.filter(isPath) : [],
  };
}

/**
 * The fonts the first screen draws with, as the export lists them in the page's head, checked in
 * the same way. The start-up script asks for them as soon as it runs: preloaded from the head, they
 * would share a phone's line with that script and so hold back the code that draws with them.
 */
export function readFirstScreenFonts(doc: Document | undefined = globalThis.document): string[] {
  const value = readBlock(FIRST_SCREEN_FONTS_ID, doc);
  return Array.isArray(value) ? value.filter(isPath) : [];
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
  const kind = file.endsWith(".js") ? "script" : /\.(ttf|woff2)$/.test(file) ? "font" : "image";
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
