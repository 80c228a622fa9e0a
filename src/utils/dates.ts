/**
 * Dates travel in UTC everywhere: queries use the API mask, screens the human mask, and a day
 * starts at 00:00:00.000 UTC whatever the device's time zone.
 */

// The masks of AppConfig.dateFormat, kept here too so these helpers load without the app's
// settings (the local service and the benchmarks import them); a test keeps the two equal.
export const API_DATE_MASK = "yyyy-mm-dd";
export const HUMAN_DATE_MASK = "dd mmm yyyy";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The date-time a text or a number of milliseconds since the epoch denotes. */
export function toDate(value: string | number | Date): Date {
  return new Date(value instanceof Date ? value.getTime() : value);
}

/** Moves the given date-time, in place, to 00:00:00.000 UTC of its UTC day; returns it. */
export function updateDateWithZeroTime(date: Date): Date {
  date.setUTCHours(0, 0, 0, 0);
  return date;
}

/** Same effect as `updateDateWithZeroTime`: changes the value it is given. */
export function truncateToDate(date: Date): Date {
  return updateDateWithZeroTime(date);
}

/**
 * Formats by mask in UTC: "yyyy" year, "mmm" month abbreviation, "mm" month, "dd" day; every
 * other character is copied. Fails on a date that is not readable.
 */
export function formatDateMask(value: Date | string | number, mask: string): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date");
  const tokens: Record<string, () => string> = {
    yyyy: () => String(date.getUTCFullYear()).padStart(4, "0"),
    mmm: () => MONTHS[date.getUTCMonth()],
    mm: () => pad2(date.getUTCMonth() + 1),
    dd: () => pad2(date.getUTCDate()),
  };
  return mask.replace(/yyyy|mmm|mm|dd/g, (token) => tokens[token]());
}

/** "yyyy-mm-dd" in UTC, the form of every date in a query. */
export function formatApiDate(date: Date | string | number = new Date()): string {
  return formatDateMask(date, API_DATE_MASK);
}

/** "dd mmm yyyy" in UTC (05 Mar 2024); the current date when given nothing. */
export function formatHumanDate(date: Date | string | number = new Date()): string {
  return formatDateMask(date, HUMAN_DATE_MASK);
}
