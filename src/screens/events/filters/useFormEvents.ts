import { useEffect, useState } from "react";

import type { EventsQueryFilters } from "@/services/OrvelaApi";
import type { EventRecord } from "@/services/records";
import type { EventsStore } from "@/stores/EventsStore";
import type { WorkingCopy } from "@/stores/filterRules";

/** The most events the filter form hands to a calendar at once: its first three pages. */
export const FORM_EVENTS_MAX = 48;
/** How long the form must stay unchanged before its events are asked for. */
const FORM_EVENTS_DELAY_MS = 400;

export interface FormEvents {
  /** The events the form's filters select, once asked for; null while asking or after a failure. */
  events: readonly EventRecord[] | null;
  loading: boolean;
}

/**
 * The events the filter form's own filters select (not the feed's cards behind it), asked for
 * once the form has stayed unchanged for a moment; an answer for an earlier state of the form is
 * dropped.
 */
export function useFormEvents(
  eventsStore: Pick<EventsStore, "getEventsUpTo">,
  copy: WorkingCopy,
  base: object,
): FormEvents {
  const key = JSON.stringify(copy);
  const [state, setState] = useState<{ key: string; events: readonly EventRecord[] | null }>({
    key: "",
    events: null,
  });

  useEffect(() => {
    let current = true;
    const filters = { ...base, ...(JSON.parse(key) as object), page: 1 } as EventsQueryFilters;
    const timer = setTimeout(() => {
      eventsStore.getEventsUpTo(filters, FORM_EVENTS_MAX).then(
        (events) => current && setState({ key, events }),
        () => current && setState({ key, events: null }),
      );
    }, FORM_EVENTS_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [eventsStore, key, base]);

  return state.key === key
    ? { events: state.events, loading: false }
    : { events: null, loading: true };
}
