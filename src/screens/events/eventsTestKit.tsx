// Records for the events screens' tests: the replies and events the local service would send.
import type { EventRecord, ResponseEnvelope } from "@/services/records";

/** A reply of "/events" as the service shapes it. */
export const envelope = (
  events: EventRecord[],
  pageCount: number,
): ResponseEnvelope<EventRecord[]> => ({
  status: { error_code: 0 },
  body: events,
  _metadata: { page_count: pageCount },
});

const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();

/** A small upcoming event; fields given override the defaults. */
export function makeEvent(id: number, fields: Partial<EventRecord> = {}): EventRecord {
  return {
    id,
    title: { en: `Event number ${id}` },
    coins: [{ id: "bitcoin", fullname: "Bitcoin (BTC)" }],
    categories: [{ id: 1, name: "Release" }],
    date_event: tomorrow(),
    displayed_date: "24 Dec 2026",
    source: `https://example.test/event/${id}`,
    ...fields,
  } as EventRecord;
}
