/**
 * Start tags as a browser reads them: where a tag ends and what its attributes are called, by
 * the HTML tokenizer's own rules (quotes count only after "=", "/" separates attributes, a tag
 * left open runs on into whatever follows it). Used to take elements out of a text that a
 * browser will parse later, without being fooled by spellings a pattern would miss.
 */

export interface StartTag {
  /** Lower-case tag name. */
  name: string;
  /** Lower-case attribute names, in order (values are not needed by any caller). */
  attributes: string[];
  start: number;
  /** Just past the tag's ">", or the end of the text for a tag left open. */
  end: number;
}

const SPACE = /[\t\n\f\r ]/;
const ALPHA = /[A-Za-z]/;

/** Reads the start tag whose "<" is at `start`, or null when no tag starts there. */
function readStartTag(html: string, start: number): StartTag | null {
  if (html[start] !== "<" || !ALPHA.test(html[start + 1] ?? "")) return null;
  let at = start + 1;
  let name = "";
  while (at < html.length && !SPACE.test(html[at]) && html[at] !== "/" && html[at] !== ">") {
    name += html[at++];
  }
  const attributes: string[] = [];
  for (;;) {
    while (at < html.length && (SPACE.test(html[at]) || html[at] === "/")) at++;
    if (at >= html.length) break;
    if (html[at] === ">") return { name: name.toLowerCase(), attributes, start, end: at + 1 };
    // An attribute name: may begin with "=" and hold quotes or "<".
    let attribute = html[at++];
    while (
      at < html.length &&
      !SPACE.test(html[at]) &&
      html[at] !== "/" &&
      html[at] !== ">" &&
      html[at] !== "="
    ) {
      attribute += html[at++];
    }
    attributes.push(attribute.toLowerCase());
    while (at < html.length && SPACE.test(html[at])) at++;
    if (html[at] !== "=") continue;
    at++;
    while (at < html.length && SPACE.test(html[at])) at++;
    const quote = html[at];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, at + 1);
      at = close === -1 ? html.length : close + 1;
    } else {
      while (at < html.length && !SPACE.test(html[at]) && html[at] !== ">") at++;
    }
  }
  return { name: name.toLowerCase(), attributes, start, end: html.length };
}

/** The text without every start tag `drop` picks. */
export function withoutStartTags(html: string, drop: (tag: StartTag) => boolean): string {
  let out = "";
  let copied = 0;
  let at = html.indexOf("<");
  while (at !== -1) {
    const tag = readStartTag(html, at);
    if (tag && drop(tag)) {
      out += html.slice(copied, tag.start);
      copied = tag.end;
      at = html.indexOf("<", tag.end);
    } else {
      at = html.indexOf("<", at + 1);
    }
  }
  return out + html.slice(copied);
}
