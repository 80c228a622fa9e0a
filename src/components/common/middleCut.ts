const ELLIPSIS = "…";

/** The text with `kept` of its characters kept, half from each end, and an ellipsis between. */
export function cutMiddle(text: string, kept: number): string {
  const characters = Array.from(text);
  if (kept >= characters.length) return text;
  const head = Math.ceil(kept / 2);
  const tail = Math.floor(kept / 2);
  const start = characters.slice(0, head).join("").trimEnd();
  const end =
    tail > 0
      ? characters
          .slice(characters.length - tail)
          .join("")
          .trimStart()
      : "";
  return `${start}${ELLIPSIS}${end}`;
}

/**
 * The longest middle cut of the text that `fits` accepts (the whole text when it fits): a binary
 * search over how many characters are kept, so a long text costs a few measurements.
 */
export function longestMiddleCut(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  let low = 0;
  let high = Array.from(text).length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(cutMiddle(text, mid))) low = mid;
    else high = mid - 1;
  }
  return cutMiddle(text, low);
}
