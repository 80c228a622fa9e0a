/** The kinds of event an alert can watch for, in the order the form offers them. */
export const EVENT_TYPES = [
  { id: "added", label: "Added" },
  { id: "popular", label: "Popular" },
] as const;

export type EventTypeId = (typeof EVENT_TYPES)[number]["id"];
export type EventType = (typeof EVENT_TYPES)[number];

export function findEventType(id: string | null | undefined): EventType | undefined {
  return EVENT_TYPES.find((type) => type.id === id);
}
