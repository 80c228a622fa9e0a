/*
 * Drives the gate with hand-held schedulers and fake timers, so no test depends on a real idle
 * moment.
 */
import { StartupGate } from "./StartupGate";

describe("StartupGate", () => {
  it("holds tasks until opened, runs them in order at the scheduled moment, then runs new ones at once", () => {
    const scheduled: (() => void)[] = [];
    const gate = new StartupGate({ schedule: (run) => scheduled.push(run) });
    const ran: string[] = [];
    const opened = jest.fn();
    gate.subscribe(opened);
    gate.later(() => ran.push("coins"));
    // Placed between two good tasks to show that the loop carries on after a throw.
    gate.later(() => {
      throw new Error("a task that fails to start");
    });
    gate.later(() => ran.push("categories"));

    gate.open();
    gate.open();
    // The second `open` returns early, so one callback is scheduled. Until it runs the queue still
    // exists, and the gate counts as closed.
    expect(ran).toEqual([]);
    expect(scheduled).toHaveLength(1);
    expect(gate.isOpen).toBe(false);

    scheduled[0]();
    expect(ran).toEqual(["coins", "categories"]);
    expect(gate.isOpen).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    gate.later(() => ran.push("late"));
    expect(ran).toEqual(["coins", "categories", "late"]);
  });

  it("opens by itself after its fallback time", () => {
    jest.useFakeTimers();
    try {
      // Built after the fake timers are in place, because the constructor starts the fallback
      // timer: closed at 5999 ms, open at 6000.
      const gate = new StartupGate({ schedule: (run) => run(), fallbackMs: 6000 });
      const task = jest.fn();
      gate.later(task);
      jest.advanceTimersByTime(5999);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it("is open from the start when made opened", () => {
    const task = jest.fn();
    StartupGate.opened().later(task);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
