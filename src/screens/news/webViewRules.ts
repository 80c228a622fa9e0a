/** What a message posted by a news page asks of the screen. */
export type PageMessage =
  { kind: "image"; url: string } | { kind: "height"; height: number } | { kind: "none" };

// openImage posts newsletter pictures of any of these formats, not only ".png".
const PICTURE_PATH = /\.(png|jpe?g|gif|webp)$/i;

/** The address parsed, or null when it is not an absolute address. */
function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const isWebAddress = (url: URL | null): url is URL =>
  url !== null && (url.protocol === "http:" || url.protocol === "https:");

/** Whether an address is an http(s) picture: its path (not its query or fragment) names one. */
function isPictureAddress(text: string): boolean {
  const url = parseAddress(text.trim());
  return isWebAddress(url) && url.hostname !== "" && PICTURE_PATH.test(url.pathname);
}

/**
 * Reads one page message: an http(s) picture address opens the viewer; otherwise the leading whole
 * number is the page height. A message without one (or a height of 0, which would hide the page)
 * changes nothing. Anything else a page posts, another scheme dressed as a picture included, is
 * ignored: the page is not ours.
 */
export function readPageMessage(data: unknown): PageMessage {
  const text = typeof data === "string" ? data : String(data ?? "");
  if (isPictureAddress(text)) return { kind: "image", url: text.trim() };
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

/** Whether the host name holds these labels in a row ("podcast.orvela" in "podcast.orvela.test"). */
function hostHasLabels(hostname: string, fragment: string): boolean {
  const wanted = fragment.toLowerCase().split(".").filter(Boolean);
  if (wanted.length === 0) return false;
  const labels = hostname.toLowerCase().split(".");
  for (let i = 0; i + wanted.length <= labels.length; i++) {
    if (wanted.every((label, j) => labels[i + j] === label)) return true;
  }
  return false;
}

const YOUTUBE_HOSTS = ["youtube.com", "youtube-nocookie.com", "youtu.be"];

/** Embedded video players: a host with an "embed" label before its last one, or YouTube's own. */
function isPlayerHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host.split(".").slice(0, -1).includes("embed")) return true;
  return YOUTUBE_HOSTS.some((known) => host === known || host.endsWith(`.${known}`));
}

/**
 * Whether the web view may load an address itself: the page, its local files and embedded
 * players, told apart by the parsed scheme and host name (never by a piece of the address, which a
 * page can put in a path or a query). Every other address leaves the application through the URL
 * opener.
 */
export function loadsInsidePage(
  url: string | null | undefined,
  podcastHostFragment: string,
): boolean {
  if (!url) return true;
  if (PAGE_ITSELF.has(url)) return true;
  const parsed = parseAddress(url);
  if (!parsed) return false;
  if (parsed.protocol === "file:") return true;
  if (!isWebAddress(parsed) || parsed.hostname === "") return false;
  if (isPlayerHost(parsed.hostname)) return true;
  return hostHasLabels(parsed.hostname, podcastHostFragment);
}
