/*
 * Checks that "upcoming" follows the clock and not the day on which the data was generated. The
 * first suite passes later moments to the query over one fixed data set; the second moves a
 * ServiceState past midnight and compares a coin's stored count with a fresh count over the same
 * events.
 */
import { parseEventsQuery, selectEvents } from "./events";
import { DAY_MS, generateData, startOfUtcDay } from "./generate";
import { pinnedClock } from "../clock";
import { ServiceState } from "../state";

/**
 * Ten minutes before UTC midnight on 14 March 2026, so adding 20 minutes gives 00:10 on the 15th.
 */
const NOW = Date.UTC(2026, 2, 14, 23, 50);

describe("the default calendar", () => {
  const data = generateData({ seed: 5, coins: 200, events: 300, news: 5, now: NOW });
  const firstDay = (now: number) =>
    selectEvents(data, parseEventsQuery(new URLSearchParams("")), now).map((event) => event.day);

  it.each([
    ["on the day the data was made", NOW, startOfUtcDay(NOW)],
    [
      "after UTC midnight, on a service left running",
      NOW + 20 * 60_000,
      startOfUtcDay(NOW) + DAY_MS,
    ],
    ["two days later", NOW + 2 * DAY_MS, startOfUtcDay(NOW) + 2 * DAY_MS],
  ])("starts today by the clock %s", (_label, now, today) => {
    const days = firstDay(now);
    expect(days.length).toBeGreaterThan(0);
    expect(Math.min(...days)).toBeGreaterThanOrEqual(today);
    // The earliest event from today on must be present, so a window that opened too late would
    // fail as well.
    expect(days).toContain(
      data.events
        .map((event) => event.day)
        .filter((day) => day >= today)
        .sort((a, b) => a - b)[0],
    );
  });
});

describe("the coins' counts of upcoming events", () => {
  it("drop yesterday's events on the first request of a new UTC day", () => {
    const clock = pinnedClock("2026-03-14");
    const start = clock.now();
    const state = new ServiceState({
      seed: 5,
      coins: 200,
      events: 300,
      news: 5,
      pingMs: 60_000,
      clock,
    });
    const upcomingOf = (today: number) => (coinId: string) =>
      state.data.events.filter((event) => event.coinIds.includes(coinId) && event.day >= today)
        .length;
    const today = startOfUtcDay(start);
    // A coin with an event today: tomorrow that event is past.
    const coinId = state.data.events.find((event) => event.day === today)!.coinIds[0];
    // Held across the refreshes below: the later assertions pass only if refreshDay updates this
    // same record object.
    const coin = state.data.coinById.get(coinId)!.record as { upcoming?: number };
    expect(coin.upcoming).toBe(upcomingOf(today)(coinId));

    const revision = state.revision;
    // A refresh within the same day must leave the revision alone.
    state.refreshDay(start);
    expect(state.revision).toBe(revision);

    // One minute into the next UTC day.
    state.refreshDay(today + DAY_MS + 60_000);
    expect(coin.upcoming).toBe(upcomingOf(today + DAY_MS)(coinId));
    expect(coin.upcoming).toBeLessThan(upcomingOf(today)(coinId));
    expect(state.revision).toBe(revision + 1);
  });
});
