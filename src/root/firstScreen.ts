import type { EventsQueryFilters } from "@/services/OrvelaApi";
import { copyFilters } from "@/stores/filterRules";

import type { AppStore } from "./AppStore";

/**
 * Asks at once for what the first screen (the Events tab's feed) will ask for: its advertisement
 * and its first page, side by side. The feed, drawn later, takes these replies instead of asking
 * again, so neither waits for the fonts or the navigators to be in place. Resolves when the page
 * has come (or failed), never fails.
 */
export function startFirstScreenLoads({
  adStore,
  eventsStore,
  filtersStore,
}: AppStore): Promise<void> {
  adStore.prefetchAd();
  // The same copy of the shared filters that the Events screen hands its feed.
  const filters = copyFilters(filtersStore.filters);
  return eventsStore.prefetchEvents(filters as unknown as EventsQueryFilters, filters.page);
}
