/*
 * Checks that dates are formatted and truncated by their UTC day whatever the device's time zone.
 * One table of instants is used twice: directly in this process, and again in child processes
 * started under other zones, whose results come back as JSON. The remaining tests cover the masks,
 * the default of the current time and unreadable input.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";

import { AppConfig } from "@/config/AppConfig";

import {
  API_DATE_MASK,
  HUMAN_DATE_MASK,
  formatApiDate,
  formatHumanDate,
  toDate,
  truncateToDate,
  updateDateWithZeroTime,
} from "./dates";

// Only one test fakes the clock; restoring it here keeps a failure there from leaving later tests
// at a frozen time.
afterEach(() => {
  jest.useRealTimers();
});

it("uses the configuration's masks", () => {
  expect([API_DATE_MASK, HUMAN_DATE_MASK]).toEqual([
    AppConfig.dateFormat.api,
    AppConfig.dateFormat.human,
  ]);
});

/**
 * Instants close to midnight, where a local-time reading would slip to another day: 22:30 UTC on 4
 * March is already 00:30 on 5 March two hours east. The year 0999 needs its padding to four
 * digits.
 */
const CASES: [string, string, string][] = [
  ["2024-03-05T23:30:00Z", "2024-03-05", "05 Mar 2024"],
  ["2024-03-04T22:30:00Z", "2024-03-04", "04 Mar 2024"],
  ["2024-12-31T23:59:59.999Z", "2024-12-31", "31 Dec 2024"],
  ["2025-01-01T00:00:00Z", "2025-01-01", "01 Jan 2025"],
  ["0999-07-09T12:00:00Z", "0999-07-09", "09 Jul 0999"],
];

it.each(CASES)("%s formats as %s and %s", (iso, api, human) => {
  expect(formatApiDate(new Date(iso))).toBe(api);
  expect(formatHumanDate(new Date(iso))).toBe(human);
  expect(formatApiDate(iso)).toBe(api);
});

it("truncates to the UTC day start, in place", () => {
  const date = new Date("2024-03-05T23:30:00Z");
  // `toBe` compares identity: the same object must come back, changed, not a copy.
  expect(truncateToDate(date)).toBe(date);
  expect(date.toISOString()).toBe("2024-03-05T00:00:00.000Z");
  const other = new Date("2024-03-04T00:30:00.123Z");
  updateDateWithZeroTime(other);
  expect(other.toISOString()).toBe("2024-03-04T00:00:00.000Z");
});

/**
 * Jest gives each test file its own copy of the environment, so a time zone only takes effect
 * in a fresh process: the helpers run there on the same cases.
 */
function runInZone(tz: string) {
  // Paths and cases are embedded through `JSON.stringify`, which quotes them as valid script
  // literals. `new Date(2024, 2, 5, 0, 30)` is read in the child's own zone, and month 2 is March.
  const script = `
    const d = require(${JSON.stringify(join(__dirname, "dates.ts"))});
    const cases = ${JSON.stringify(CASES.map(([iso]) => iso))};
    const local = new Date(2024, 2, 5, 0, 30);
    const day = new Date("2024-03-05T23:30:00Z");
    d.truncateToDate(day);
    console.log(JSON.stringify({
      offset: local.getTimezoneOffset(),
      formatted: cases.map((iso) => [d.formatApiDate(new Date(iso)), d.formatHumanDate(new Date(iso))]),
      localHalfPastMidnight: [local.toISOString(), d.formatApiDate(local), d.formatHumanDate(local)],
      truncated: day.toISOString(),
    }));`;
  // The tsx loader lets plain Node require a TypeScript file. A child that exits with an error
  // makes this call throw, so the test fails.
  const output = execFileSync(process.execPath, ["--import", "tsx", "-e", script], {
    env: { ...process.env, TZ: tz },
    encoding: "utf8",
  });
  // The whole standard output is parsed, so the script may print nothing but its one JSON line.
  return JSON.parse(output) as {
    offset: number;
    formatted: [string, string][];
    localHalfPastMidnight: [string, string, string];
    truncated: string;
  };
}

it.each([
  // POSIX zone names count the other way: Etc/GMT-2 is two hours east of UTC.
  ["Etc/GMT-2", -120],
  ["Asia/Tokyo", -540],
  ["America/New_York", 300],
])("formats in UTC with the device in %s", (tz, offset) => {
  const result = runInZone(tz);
  // `getTimezoneOffset` is UTC minus local time in minutes, negative to the east. Checking it
  // first proves the zone took effect; otherwise the next checks could pass while running in UTC.
  expect(result.offset).toBe(offset);
  expect(result.formatted).toEqual(CASES.map(([, api, human]) => [api, human]));
  expect(result.truncated).toBe("2024-03-05T00:00:00.000Z");
});

it("takes 00:30 on 5 March, two hours east of UTC, as 4 March", () => {
  expect(runInZone("Etc/GMT-2").localHalfPastMidnight).toEqual([
    "2024-03-04T22:30:00.000Z",
    "2024-03-04",
    "04 Mar 2024",
  ]);
});

it("formats the current date when given nothing", () => {
  // The default argument is evaluated at each call, so it sees the faked clock.
  jest.useFakeTimers({ now: new Date("2024-03-05T10:00:00Z") });
  expect(formatHumanDate()).toBe("05 Mar 2024");
  expect(formatApiDate()).toBe("2024-03-05");
});

it.each([
  ["2024-03-05T10:00:00Z", Date.UTC(2024, 2, 5, 10)],
  [Date.UTC(2024, 2, 5, 10), Date.UTC(2024, 2, 5, 10)],
])("toDate(%p) denotes that time", (value, time) => {
  expect(toDate(value).getTime()).toBe(time);
});

it("fails on a date that is not readable", () => {
  expect(() => formatApiDate("not a date")).toThrow(RangeError);
});
