/*
 * Checks the promises that other code relies on when it uses generated data: repeatable output for
 * a seed and day, events spread around today, and unique coin ids at large sizes. A fixed moment
 * is passed as `now`, so the results do not depend on the clock of the machine.
 */
import { DAY_MS, generateData, startOfUtcDay } from "./generate";

/**
 * Months count from 0, so this is 14 March 2026, well inside the UTC day.
 */
const NOW = Date.UTC(2026, 2, 14, 15, 30);

describe("generateData", () => {
  it("gives the same data for the same seed and day, other data for another seed", () => {
    const a = generateData({ seed: 1, coins: 200, events: 100, news: 20, now: NOW });
    // One hour later is still the same UTC day, so the data must match.
    const b = generateData({ seed: 1, coins: 200, events: 100, news: 20, now: NOW + 3_600_000 });
    const c = generateData({ seed: 2, coins: 200, events: 100, news: 20, now: NOW });
    expect(b.events.map((e) => e.title)).toEqual(a.events.map((e) => e.title));
    expect(b.coins.map((e) => e.record)).toEqual(a.coins.map((e) => e.record));
    expect(c.events.map((e) => e.title)).not.toEqual(a.events.map((e) => e.title));
  });

  it.each([1, 2, 3, 99, "demo"])(
    "with seed %p has events today, in the past and in the next ten days",
    (seed) => {
      const data = generateData({ seed, coins: 400, events: 300, news: 80, now: NOW });
      const today = startOfUtcDay(NOW);
      const days = data.events.map((e) => e.day);
      expect(days.filter((d) => d === today).length).toBeGreaterThan(0);
      expect(days.filter((d) => d < today).length).toBeGreaterThan(0);
      expect(days.filter((d) => d > today && d <= today + 10 * DAY_MS).length).toBeGreaterThan(0);
      // These limits mirror the offsets drawn in eventDays, -14 to 60.
      expect(Math.min(...days)).toBeGreaterThanOrEqual(today - 14 * DAY_MS);
      expect(Math.max(...days)).toBeLessThanOrEqual(today + 60 * DAY_MS);
      expect(data.events.every((e) => e.created <= NOW)).toBe(true);
    },
  );

  // How long this takes is measured in bench/service.bench.ts.
  it("builds 20,000 coins and 5,000 events, with unique coin ids and a market record each", () => {
    const data = generateData({ seed: 42, coins: 20_000, events: 5_000, news: 80, now: NOW });
    expect(data.coins).toHaveLength(20_000);
    expect(new Set(data.coins.map((c) => c.record.id)).size).toBe(20_000);
    // The map is keyed by coin id, so a repeated id would make it smaller.
    expect(data.markets.size).toBe(20_000);
    expect(data.events).toHaveLength(5_000);
    // One main coin plus at most four others.
    expect(data.events.every((e) => e.coinIds.length >= 1 && e.coinIds.length <= 5)).toBe(true);
  });
});
