import type { AlertClient } from "../alert/types";
import type { ShareClient, ShareContent } from "./types";

export interface WebShareDeps {
  /** The browser's share sheet, where it has one. */
  nativeShare?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  /** Puts text on the clipboard; fails when the browser refuses. */
  copyText(text: string): Promise<void>;
  alert: AlertClient;
}

const isAbort = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { name?: string }).name === "AbortError";

/** The share sheet where the browser has one; otherwise the link goes to the clipboard. */
export function createWebShareClient(deps: WebShareDeps): ShareClient {
  const copy = async (content: ShareContent) => {
    const text = content.url || content.message;
    if (!text) return;
    try {
      await deps.copyText(text);
      deps.alert.alert("Link copied");
    } catch {
      // Clipboard refused (insecure page, no permission): show the link so it can be copied by hand.
      deps.alert.alert(content.title || "Share", text);
    }
  };

  return {
    async share(content) {
      if (deps.nativeShare) {
        try {
          await deps.nativeShare({
            title: content.title,
            // The link is passed on its own; repeating it as the text would show it twice.
            text: content.message && content.message !== content.url ? content.message : undefined,
            url: content.url,
          });
          return;
        } catch (error) {
          // The user closed the sheet: nothing more to do.
          if (isAbort(error)) return;
          // Otherwise (no user gesture, unsupported data) fall back to the clipboard.
        }
      }
      await copy(content);
    },
  };
}
