import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { buildBridgedDocument, isBridgeMessage } from "./bridge";
import type { WebViewProps, WebViewSource } from "./types";

export type {
  WebViewMessageEvent,
  WebViewNavigationRequest,
  WebViewProps,
  WebViewSource,
} from "./types";

type Loaded =
  { kind: "doc"; html: string; baseUrl?: string } | { kind: "src"; uri: string } | { kind: "none" };

/**
 * The web build's web view: a sandboxed iframe. It never gets `allow-same-origin`, so the page can
 * neither reach the application's storage nor script it; what it posts arrives through `postMessage`
 * (checked against this frame and its channel), and its navigations are asked of
 * `onShouldStartLoadWithRequest` instead of happening. A page given by address is fetched and shown
 * as text with a base address, so that the same bridge applies to it; when it cannot be fetched the
 * frame loads the address itself, without the bridge.
 */
export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  onShouldStartLoadWithRequest,
  style,
  scrollEnabled = true,
  testID,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const channel = `orvela${useId()}`;
  const sourceKey =
    "html" in source ? `html:${source.html}:${source.baseUrl ?? ""}` : `uri:${source.uri}`;
  // An address the page was allowed to go to, for as long as the page given by the owner stays the same.
  const [navigated, setNavigated] = useState<{ from: string; uri: string } | null>(null);
  const current: WebViewSource =
    navigated && navigated.from === sourceKey ? { uri: navigated.uri } : source;
  const currentUri = "uri" in current ? current.uri : null;
  const [fetched, setFetched] = useState<{ uri: string; loaded: Loaded } | null>(null);

  useEffect(() => {
    if (currentUri == null) return;
    let alive = true;
    fetch(currentUri)
      .then((reply) => {
        if (!reply.ok) throw new Error(reply.statusText);
        return reply.text();
      })
      .then(
        (html) =>
          alive &&
          setFetched({ uri: currentUri, loaded: { kind: "doc", html, baseUrl: currentUri } }),
      )
      .catch(
        () => alive && setFetched({ uri: currentUri, loaded: { kind: "src", uri: currentUri } }),
      );
    return () => {
      alive = false;
    };
  }, [currentUri]);

  const loaded: Loaded =
    "html" in current
      ? { kind: "doc", html: current.html, baseUrl: current.baseUrl }
      : fetched && fetched.uri === current.uri
        ? fetched.loaded
        : { kind: "none" };

  const handlers = useRef({ onMessage, onShouldStartLoadWithRequest });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onShouldStartLoadWithRequest };
  });

  useEffect(() => {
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
      if (allow && /^https?:/i.test(message.url))
        setNavigated({ from: sourceKey, uri: message.url });
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [channel, sourceKey]);

  const srcDoc =
    loaded.kind === "doc"
      ? buildBridgedDocument(loaded.html, {
          channel,
          baseUrl: loaded.baseUrl,
          injectedJavaScript,
          scrollEnabled,
        })
      : undefined;

  return (
    <View style={[styles.frameBox, style]} testID={testID}>
      {loaded.kind === "none" ? null : (
        <iframe
          ref={frameRef}
          title={testID ?? "web view"}
          sandbox="allow-scripts allow-popups"
          referrerPolicy="no-referrer"
          srcDoc={srcDoc}
          src={loaded.kind === "src" ? loaded.uri : undefined}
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
