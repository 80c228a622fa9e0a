import type { AnalyticsClient } from "./types";

/** Screen views go to a small HTTP collector; with no address nothing is recorded. */
export function createAnalyticsClient(url: string | null, send: typeof fetch): AnalyticsClient {
  return {
    async logScreenView(view) {
      if (!url) return;
      try {
        await send(url, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ screen_name: view.screen_name, screen_class: view.screen_class }),
        });
      } catch {
        // A lost screen view is not worth troubling the user or the caller with.
      }
    },
  };
}
