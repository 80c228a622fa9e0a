import { formatHumanDate, toDate } from "@/utils/dates";

/** The publication day as shown; a date the service sent unreadable shows nothing, not a crash. */
export function newsDate(date: string | number | null | undefined): string {
  if (date == null || date === "") return "";
  try {
    return formatHumanDate(toDate(date));
  } catch {
    return "";
  }
}
