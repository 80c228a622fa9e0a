/**
 * The page side of the web build's web view. The page runs in an iframe sandboxed without
 * `allow-same-origin`, so the only way out is `postMessage` to the host: this script gives the page
 * the phone web view's `window.ReactNativeWebView.postMessage`, reports the activation of anything
 * with an address (links of every kind, image-map areas), `window.open` and form submissions as
 * navigation requests instead of letting them happen, and runs the host's injected script once
 * the document is ready.
 */

export const BRIDGE_TAG = "orvela-webview";

export type BridgeMessage =
  | { tag: typeof BRIDGE_TAG; channel: string; type: "message"; data: string }
  | { tag: typeof BRIDGE_TAG; channel: string; type: "navigate"; url: string };

export interface BridgeOptions {
  channel: string;
  baseUrl?: string;
  injectedJavaScript?: string;
  scrollEnabled?: boolean;
  /** The nonce the page's policy lets scripts run with; the bridge's script element carries it. */
  scriptNonce?: string;
}

/** Keeps a script's text from closing the script element it is placed in. */
function scriptSafe(text: string): string {
  return text.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--");
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

function bridgeScript(channel: string, injected: string | undefined): string {
  const send = `function send(m){m.tag=${JSON.stringify(BRIDGE_TAG)};m.channel=${JSON.stringify(channel)};parent.postMessage(m,"*");}`;
  const navigate = `function nav(u){if(u){send({type:"navigate",url:String(u)});}}`;
  // Any element with an address is a link: HTML <a> and <area>, SVG <a> (lower-case name, its
  // href an object or xlink:href), MathML elements with href. Each activation of one (a press,
  // a middle press, Enter, which presses) goes to the host's link rule, never the frame itself;
  // a press on "#..." stays within the page (it scrolls, or does nothing when it names a window).
  const links =
    `var XL="http://www.w3.org/1999/xlink";` +
    `function raw(n){return n.getAttribute("href")||n.getAttributeNS(XL,"href");}` +
    `function linkOf(e){var p=e.composedPath?e.composedPath():[];if(!p.length){for(var t=e.target;t;t=t.parentNode)p.push(t);}` +
    `function linkLike(n){return n.localName==="a"||n.localName==="area"||n.namespaceURI==="http://www.w3.org/1998/Math/MathML";}` +
    `for(var i=0;i<p.length;i++){var n=p[i];if(n&&n.nodeType===1&&linkLike(n)&&raw(n)!==null)return n;}return null;}` +
    `function addressOf(n){if(typeof n.href==="string")return n.href;try{return new URL(raw(n),document.baseURI).href;}catch(x){return "";}}` +
    `function press(e){var n=linkOf(e);if(!n)return;var r=raw(n)||"";` +
    `if(r.charAt(0)==="#"){if(e.type!=="click"||n.getAttribute("target"))e.preventDefault();return;}` +
    `e.preventDefault();e.stopImmediatePropagation();if(e.type==="click"||e.button===1)nav(addressOf(n));}` +
    `window.addEventListener("click",press,true);window.addEventListener("auxclick",press,true);` +
    `window.addEventListener("submit",function(e){e.preventDefault();var s=e.submitter,f=e.target;` +
    `nav((s&&s.getAttribute&&s.getAttribute("formaction")!==null&&s.formAction)||(f&&f.action));},true);` +
    `window.open=function(u){nav(u);return null;};`;
  const bridge = `window.ReactNativeWebView={postMessage:function(d){send({type:"message",data:String(d)});}};`;
  const run = injected
    ? `function __run(){try{${injected}\n}catch(e){}}if(document.readyState==="loading"){document.addEventListener("DOMContentLoaded",__run);}else{__run();}`
    : "";
  return scriptSafe(`(function(){${send}${navigate}${bridge}${links}})();${run}`);
}

/** The page text with the bridge (and a base address, and no scrolling when asked) put at its head. */
export function buildBridgedDocument(html: string, options: BridgeOptions): string {
  const parts: string[] = [];
  if (options.baseUrl) parts.push(`<base href="${escapeAttribute(options.baseUrl)}">`);
  if (options.scrollEnabled === false) {
    parts.push("<style>html,body{overflow:hidden!important}</style>");
  }
  const nonce = options.scriptNonce ? ` nonce="${escapeAttribute(options.scriptNonce)}"` : "";
  parts.push(
    `<script${nonce}>${bridgeScript(options.channel, options.injectedJavaScript)}</script>`,
  );
  const head = parts.join("");

  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag) {
    const at = headTag.index + headTag[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) {
    const at = doctype[0].length;
    return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
  }
  return `<head>${head}</head>${html}`;
}

/** Whether a window message is one of this bridge's, on the given channel. */
export function isBridgeMessage(data: unknown, channel: string): data is BridgeMessage {
  if (!data || typeof data !== "object") return false;
  const message = data as Record<string, unknown>;
  if (message.tag !== BRIDGE_TAG || message.channel !== channel) return false;
  if (message.type === "message") return typeof message.data === "string";
  if (message.type === "navigate") return typeof message.url === "string";
  return false;
}
