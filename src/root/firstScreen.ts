import type { EventsQueryFilters } from "@/services/OrvelaApi";
import { copyFilters } from "@/stores/filterRules";

import type { AppStore } from "./AppStore";
import { earlyRequestSentAt } from "./earlyFirstPage";

/**
 * Asks at once for what the first screen (the Events tab's feed) will ask for: its advertisement
 * and its first page, side by side. The feed, drawn later, takes these replies instead of asking
 * again, so neither waits for the fonts or the navigators to be in place. Resolves when both have
 * come (or failed), never fails.
 */
export function startFirstScreenLoads({
  adStore,
  eventsStore,
  filtersStore,
  savedCopyStore,
}: AppStore): Promise<void> {
  const ad = adStore.prefetchAd();
  // The same copy of the shared filters that the Events screen hands its feed.
  const filters = copyFilters(filtersStore.filters);
  // The default feed's first page left from the page's head (or the entry) already: its reply is
  // timed from then. Read before the client takes that request.
  const sentAt =
    filters.page <= 1 && savedCopyStore.isDefaultFeed(filters)
      ? (earlyRequestSentAt() ?? undefined)
      : undefined;
  const page = eventsStore.prefetchEvents(
    filters as unknown as EventsQueryFilters,
    filters.page,
    sentAt,
  );
  // The first drawing holds both: an ad drawn after the cards would move them and be the page's
  // largest paint on its own.
  return Promise.all([page, ad]).then(() => undefined);
}
