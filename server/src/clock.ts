/**
 * The service's one clock: what "now" and "today" are for the generated data, the feed's upcoming
 * events, added events and the midnight roll-over. On the real calendar by default; pinned to one
 * UTC day by `ORVELA_TODAY=YYYY-MM-DD`, `--today` or the `today` option.
 */
export const DAY_MS = 86_400_000;
const NOON_MS = DAY_MS / 2;

export interface ServiceClock {
  /** The moment it is for the service, in milliseconds since the epoch. */
  now(): number;
  /** UTC midnight that starts the service's today. */
  today(): number;
  /** The pinned day as YYYY-MM-DD, or null on the real calendar. */
  readonly pinnedDay: string | null;
}

export function startOfUtcDay(time: number): number {
  return Math.floor(time / DAY_MS) * DAY_MS;
}

/** UTC midnight of a YYYY-MM-DD day; throws on anything else (2027-02-29 included). */
export function parseDay(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const time = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  if (Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== text) {
    throw new Error(`"${text}" is not a day: YYYY-MM-DD is expected`);
  }
  return time;
}

export const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The real calendar. */
export const realClock: ServiceClock = {
  now: () => Date.now(),
  today: () => startOfUtcDay(Date.now()),
  pinnedDay: null,
};

/**
 * A clock that stays on one day: it starts at noon UTC and runs on at the real pace, but never past
 * the day's last millisecond, so a run that lasts hours neither changes day nor goes back in time.
 * Noon keeps the day the same in every time zone within twelve hours of UTC.
 */
export function pinnedClock(day: string, realNow: () => number = Date.now): ServiceClock {
  const start = parseDay(day);
  const startedAt = realNow();
  return {
    now: () => Math.min(start + NOON_MS + Math.max(0, realNow() - startedAt), start + DAY_MS - 1),
    today: () => start,
    pinnedDay: day,
  };
}

/** The day asked for by the environment, when any (an empty value counts as unset). */
export function configuredToday(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env.ORVELA_TODAY || undefined;
}

/** A clock for a `today` option: a pinned day, else the environment's, else the real calendar. */
export function clockFor(today?: string, env: NodeJS.ProcessEnv = process.env): ServiceClock {
  const day = today ?? configuredToday(env);
  return day ? pinnedClock(day) : realClock;
}

/** Noon UTC of the day: the moment a page's clock is set to for a pinned day. */
export const noonOf = (day: string) => parseDay(day) + NOON_MS;
