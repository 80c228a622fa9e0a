import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { buildBridgedDocument, isBridgeMessage } from "./bridge";
import type { WebViewProps } from "./types";

export type {
  WebViewMessageEvent,
  WebViewNavigationRequest,
  WebViewProps,
  WebViewSource,
} from "./types";

/** How long the owner's page may take to arrive before the view gives up and draws nothing. */
export const PAGE_FETCH_TIMEOUT_MS = 10_000;

type Loaded =
  | { kind: "doc"; html: string; baseUrl?: string }
  | { kind: "address"; uri: string }
  | { kind: "none" };

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** Fetches the owner's page as text, within the time limit. */
async function fetchPage(uri: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAGE_FETCH_TIMEOUT_MS);
  try {
    const reply = await fetch(uri, { signal: controller.signal, credentials: "omit" });
    if (!reply.ok) throw new Error(reply.statusText);
    return await reply.text();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The web build's web view: a sandboxed iframe. It never gets `allow-same-origin`, so the page can
 * neither reach the application's storage nor script it; what it posts arrives through
 * `postMessage` (checked against this frame and its channel), and its navigations are asked of
 * `onShouldStartLoadWithRequest` instead of happening.
 *
 * Only the page the owner gave by address (the site's banner page) is ever fetched by the
 * application, so that the same bridge applies to it; when it cannot be fetched the view draws
 * nothing rather than the browser's error page. An address a page asks to go to is never fetched
 * on its behalf: when the owner allows it, the frame itself loads it (opaque origin, no bridge,
 * and nothing it posts is listened to).
 */
export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  onShouldStartLoadWithRequest,
  style,
  scrollEnabled = true,
  scriptNonce,
  testID,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const channel = `orvela${useId()}`;
  const sourceKey =
    "html" in source ? `html:${source.html}:${source.baseUrl ?? ""}` : `uri:${source.uri}`;
  // An address the page was allowed to go to, for as long as the page given by the owner stays the same.
  const [navigated, setNavigated] = useState<{ from: string; uri: string } | null>(null);
  const ownerUri = "uri" in source ? source.uri : null;
  const [fetched, setFetched] = useState<{ uri: string; loaded: Loaded } | null>(null);

  useEffect(() => {
    // Only a web page is fetched; any other address draws nothing.
    if (ownerUri == null || !isWebAddress(ownerUri)) return;
    let alive = true;
    fetchPage(ownerUri)
      .then(
        (html) =>
          alive && setFetched({ uri: ownerUri, loaded: { kind: "doc", html, baseUrl: ownerUri } }),
      )
      .catch(() => alive && setFetched({ uri: ownerUri, loaded: { kind: "none" } }));
    return () => {
      alive = false;
    };
  }, [ownerUri]);

  const loaded: Loaded =
    navigated && navigated.from === sourceKey
      ? { kind: "address", uri: navigated.uri }
      : "html" in source
        ? { kind: "doc", html: source.html, baseUrl: source.baseUrl }
        : fetched && fetched.uri === source.uri
          ? fetched.loaded
          : { kind: "none" };
  const bridged = loaded.kind === "doc";

  const handlers = useRef({ onMessage, onShouldStartLoadWithRequest });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onShouldStartLoadWithRequest };
  });

  useEffect(() => {
    // A page the frame went to by itself has no bridge of ours: nothing it posts is ours.
    if (!bridged) return;
    const listener = (event: MessageEvent) => {
      const frame = frameRef.current;
      // Only this frame's page, on this frame's channel, is listened to.
      if (!frame || event.source !== frame.contentWindow) return;
      if (!isBridgeMessage(event.data, channel)) return;
      const message = event.data;
      if (message.type === "message") {
        handlers.current.onMessage?.({ nativeEvent: { data: message.data } });
        return;
      }
      const allow = handlers.current.onShouldStartLoadWithRequest?.({ url: message.url }) ?? true;
      if (allow && isWebAddress(message.url)) setNavigated({ from: sourceKey, uri: message.url });
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [bridged, channel, sourceKey]);

  const srcDoc =
    loaded.kind === "doc"
      ? buildBridgedDocument(loaded.html, {
          channel,
          baseUrl: loaded.baseUrl,
          injectedJavaScript,
          scrollEnabled,
          scriptNonce,
        })
      : undefined;

  return (
    <View style={[styles.frameBox, style]} testID={testID}>
      {loaded.kind === "none" ? null : (
        <iframe
          // A new frame for each page, so no state of the last page's window carries over.
          key={loaded.kind === "address" ? `address:${loaded.uri}` : "doc"}
          ref={frameRef}
          title={testID ?? "web view"}
          // Scripts only: no popups, no forms, no top navigation, no same origin. What the page
          // would open goes through the bridge to the owner's link rule, or nowhere.
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          srcDoc={srcDoc}
          src={loaded.kind === "address" ? loaded.uri : undefined}
          scrolling={scrollEnabled ? "auto" : "no"}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: "100%",
  height: "100%",
  display: "block",
  background: "transparent",
};

const styles = StyleSheet.create({ frameBox: { overflow: "hidden" } });
