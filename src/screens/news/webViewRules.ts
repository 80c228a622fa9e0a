/** What a message posted by a news page asks of the screen. */
export type PageMessage =
  { kind: "image"; url: string } | { kind: "height"; height: number } | { kind: "none" };

// openImage posts newsletter pictures of any of these formats, not only ".png".
const PICTURE_ADDRESS = /\.(png|jpe?g|gif|webp)/i;

/**
 * Reads one page message: a picture address opens the viewer; otherwise the leading whole number
 * is the page height. A message without one (or a height of 0, which would hide the page) changes
 * nothing.
 */
export function readPageMessage(data: unknown): PageMessage {
  const text = typeof data === "string" ? data : String(data ?? "");
  if (PICTURE_ADDRESS.test(text)) return { kind: "image", url: text };
  const leading = /^\s*(\d+)/.exec(text);
  if (!leading) return { kind: "none" };
  const height = Number.parseInt(leading[1], 10);
  return height > 0 ? { kind: "height", height } : { kind: "none" };
}

const PAGE_ITSELF = new Set([
  "",
  "about:blank",
  "about:srcdoc",
  "data:text/html;charset=utf-8;base64,",
]);

/**
 * Whether the web view may load an address itself: the page, its local files and embedded
 * players. Every other address leaves the application through the URL opener.
 */
export function loadsInsidePage(
  url: string | null | undefined,
  podcastHostFragment: string,
): boolean {
  if (!url) return true;
  if (url.includes("file://")) return true;
  if (PAGE_ITSELF.has(url)) return true;
  if (url.includes("embed.") || url.includes("youtube")) return true;
  return podcastHostFragment !== "" && url.includes(podcastHostFragment);
}
