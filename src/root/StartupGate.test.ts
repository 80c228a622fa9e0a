/*
 * Checks when the gate lets its held tasks go. Tasks given to `later` wait until `open` is called
 * or the fallback time passes; the gate then waits for its scheduled moment and for whatever it
 * was told to hold for, runs the tasks in order and counts as open. From then on `later` runs a
 * task immediately. The tests replace the schedule with one they control and, where time matters,
 * use fake timers.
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
    // Placed between two good tasks to show that its error neither stops the next one nor reaches
    // whoever runs the scheduled callback.
    gate.later(() => {
      throw new Error("a task that fails to start");
    });
    gate.later(() => ran.push("categories"));

    gate.open();
    // A second call before the scheduled moment adds nothing: one callback is scheduled, and
    // subscribers are told once.
    gate.open();
    expect(ran).toEqual([]);
    expect(scheduled).toHaveLength(1);
    // Asking to open is not being open: the gate reports open only after the held tasks have been
    // run.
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
      // The schedule adds no delay and nobody calls `open`, so only the fallback timer can release
      // the task: nothing at 5999 ms, one run at 6000.
      const gate = new StartupGate({ schedule: (run) => run(), fallbackMs: 6000 });
      const task = jest.fn();
      gate.later(task);
      jest.advanceTimersByTime(5999);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it("is open from the start when made opened", () => {
    const task = jest.fn();
    StartupGate.opened().later(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs the held tasks at once when opened for a screen that needs them", () => {
    const scheduled: (() => void)[] = [];
    const gate = new StartupGate({ schedule: (run) => scheduled.push(run) });
    const task = jest.fn();
    gate.later(task);
    // Passing true skips the schedule altogether: the task has run by the time `open` returns, and
    // nothing was scheduled.
    gate.open(true);
    expect(task).toHaveBeenCalledTimes(1);
    expect(scheduled).toHaveLength(0);
  });

  describe("holdUntil", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("starts what it holds for at the opening, and runs the tasks once that has come", async () => {
      const gate = new StartupGate({ schedule: (run) => run() });
      let arrive!: () => void;
      // `arrive` is assigned only when `start` is called, so it may be used only after the gate
      // has opened.
      const start = jest.fn(() => new Promise<void>((done) => (arrive = done)));
      const opening = jest.fn();
      gate.onOpening(opening);
      gate.holdUntil(start);
      const task = jest.fn();
      gate.later(task);
      expect(start).not.toHaveBeenCalled();

      gate.open();
      expect(opening).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledTimes(1);
      // The async form also lets promise callbacks run, so the task is held by the pending promise
      // and not merely by unprocessed callbacks.
      await jest.advanceTimersByTimeAsync(100);
      expect(task).not.toHaveBeenCalled();
      arrive();
      await jest.advanceTimersByTimeAsync(0);
      expect(task).toHaveBeenCalledTimes(1);
    });

    it.each([
      ["never settles", () => new Promise<void>(() => undefined)],
      ["fails", () => Promise.reject(new Error("chunk not fetched"))],
      [
        "throws",
        () => {
          throw new Error("no loader");
        },
      ],
    ])(
      "lets the tasks run when what it holds for %s (at most its time limit)",
      async (_, start) => {
        const gate = new StartupGate({ schedule: (run) => run() });
        gate.holdUntil(start, 3000);
        const task = jest.fn();
        gate.later(task);
        gate.open();
        // Only the promise that never settles needs the full 3000 ms. For the other two, waiting
        // that long also shows that the time limit does not run the task a second time.
        await jest.advanceTimersByTimeAsync(3000);
        expect(task).toHaveBeenCalledTimes(1);
      },
    );

    it("waits for a screen opened before the tasks ran, and ignores one opened after", async () => {
      const gate = new StartupGate({ schedule: (run) => run() });
      let chunk!: () => void;
      gate.holdUntil(() => new Promise<void>((done) => (chunk = done)));
      const task = jest.fn();
      gate.later(task);
      gate.open();
      let drawn!: () => void;
      // Added after `open` but while the first hold is still pending, so it still counts: settling
      // `chunk` alone releases nothing.
      gate.holdLonger(new Promise<void>((done) => (drawn = done)));
      chunk();
      await jest.advanceTimersByTimeAsync(0);
      expect(task).not.toHaveBeenCalled();
      drawn();
      await jest.advanceTimersByTimeAsync(0);
      expect(task).toHaveBeenCalledTimes(1);
      // Once they have run, a later screen holds nothing back.
      gate.holdLonger(new Promise<void>(() => undefined));
      // The promise just passed never settles, so this task could not run at once if the gate
      // still took it into account.
      const late = jest.fn();
      gate.later(late);
      expect(late).toHaveBeenCalledTimes(1);
    });
  });
});
