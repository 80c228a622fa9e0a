/*
 * Checks the service's clock at two levels: the functions on their own, then whole services
 * started on a chosen day. The unit cases feed the pinned clock a hand-moved real time, so hours
 * can pass without waiting. The service cases read data back over the service's own interface and
 * compare its dates with the pinned day, which shows that generation, added events and the
 * reported state share one clock. Each service started here is closed in a finally block, even
 * when an expectation fails.
 */
import { clockFor, DAY_MS, parseDay, pinnedClock, realClock } from "./clock";
import { allEvents, isoDay, startTestService } from "./test/helpers";

// Date.UTC counts months from zero, so 11 stands for December and 1 for February.
describe("parseDay", () => {
  it.each([
    ["2026-12-24", Date.UTC(2026, 11, 24)],
    ["2028-02-29", Date.UTC(2028, 1, 29)],
    ["2027-01-01", Date.UTC(2027, 0, 1)],
  ])("reads %s as its UTC midnight", (text, time) => {
    expect(parseDay(text)).toBe(time);
  });

  it.each([
    "2027-02-29",
    "2026-13-01",
    "2026-12-32",
    "24/12/2026",
    "2026-12-24T10:00",
    "",
    "today",
  ])("refuses %p", (text) => {
    // 2027-02-29 has the right shape, but Date.UTC rolls it over to 2027-03-01; it is refused
    // because the result no longer reads back as the given text.
    expect(() => parseDay(text)).toThrow("YYYY-MM-DD");
  });
});

describe("a pinned clock", () => {
  it("starts at noon of the day, runs on, and never leaves the day", () => {
    // One minute before a real midnight, to show that the real time of day has no influence: the
    // pinned clock still starts at noon.
    let real = Date.UTC(2031, 5, 1, 23, 59);
    const clock = pinnedClock("2028-02-29", () => real);
    const day = Date.UTC(2028, 1, 29);
    expect(clock.today()).toBe(day);
    expect(clock.now()).toBe(day + DAY_MS / 2);
    real += 5_000;
    expect(clock.now()).toBe(day + DAY_MS / 2 + 5_000);
    // Noon plus two days would leave the day, so the clock holds at 23:59:59.999.
    real += 2 * DAY_MS;
    expect(clock.now()).toBe(day + DAY_MS - 1);
    expect(clock.today()).toBe(day);
    expect(clock.pinnedDay).toBe("2028-02-29");
  });

  it.each([
    ["the option first", "2027-03-01", { ORVELA_TODAY: "2027-05-05" }, "2027-03-01"],
    ["ORVELA_TODAY next", undefined, { ORVELA_TODAY: "2027-05-05" }, "2027-05-05"],
    ["an empty variable counts as unset", undefined, { ORVELA_TODAY: "" }, null],
    ["the real calendar last", undefined, {}, null],
  ])("day choice: %s", (_, option, env, pinned) => {
    expect(clockFor(option, env as NodeJS.ProcessEnv).pinnedDay).toBe(pinned);
  });

  it("on the real calendar, today is the current UTC day", () => {
    expect(isoDay(realClock.today())).toBe(new Date().toISOString().slice(0, 10));
  });
});

describe("a service pinned to a day", () => {
  it.each(["2028-02-29", "2026-12-31", "2027-01-01"])(
    "on %s makes its data for that day and treats it as today",
    async (day) => {
      const service = await startTestService({ seed: 11, today: day });
      try {
        const state = await service.control.state();
        expect(state.today.slice(0, 10)).toBe(day);
        const upcoming = await allEvents(service, "");
        // Needed before the next check, since every() is true for an empty list.
        expect(upcoming.length).toBeGreaterThan(0);
        expect(upcoming.every((e) => e.date_event.slice(0, 10) >= day)).toBe(true);
        expect(upcoming[0].date_event.slice(0, 10)).toBe(day);
        // An added event without a date comes three days after the pinned day.
        const added = (await service.control.addEvent({})) as unknown as Record<string, string>;
        // Pinned to 2026-12-31 this expects 2027-01-03, and pinned to 2028-02-29 it expects
        // 2028-03-03, so month and year ends are covered.
        expect(added.date_event.slice(0, 10)).toBe(isoDay(parseDay(day) + 3 * DAY_MS));
        expect(isoDay(new Date(added.created_date).getTime())).toBe(day);
      } finally {
        await service.close();
      }
    },
  );

  it("gives the same data for the same seed and day, other events on another day", async () => {
    const started = await Promise.all([
      startTestService({ seed: 11, today: "2027-06-15" }),
      startTestService({ seed: 11, today: "2027-06-15" }),
      startTestService({ seed: 11, today: "2027-06-16" }),
    ]);
    try {
      // Addresses name each service's own port; everything else is equal.
      const [a, b, c] = await Promise.all(
        started.map(async (service) =>
          (await allEvents(service, "")).map((e) =>
            JSON.parse(JSON.stringify(e).replaceAll(service.url, "<origin>")),
          ),
        ),
      );
      expect(b).toEqual(a);
      // Titles are compared because dates would differ through the one-day shift alone.
      expect(c.map((e) => e.title)).not.toEqual(a.map((e) => e.title));
    } finally {
      await Promise.all(started.map((service) => service.close()));
    }
  });
});
