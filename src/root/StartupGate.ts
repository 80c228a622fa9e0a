/** What `start` returns, settled (never failing), or nothing after `latestMs`. */
function capped(start: () => Promise<unknown>, latestMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => {
    timer = setTimeout(done, latestMs);
  });
  let started: Promise<unknown>;
  try {
    started = start().catch(() => undefined);
  } catch {
    started = Promise.resolve();
  }
  return Promise.race([started, late]).finally(() => clearTimeout(timer));
}

/** Hands a task to whatever decides when it runs (at once, or once the first screen is drawn). */
export type StartLater = (task: () => void) => void;

/** Runs a callback at the next idle moment of the page (soon where the platform has no such notice). */
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => unknown })
    .requestIdleCallback;
  if (typeof idle === "function") idle(run, { timeout: 300 });
  else setTimeout(run, 50);
}

export interface StartupGateOptions {
  /** How the tasks are run once the gate opens (an idle callback by default). */
  schedule?: (run: () => void) => void;
  /** The gate opens by itself this long after creation, whatever the first screen does. */
  fallbackMs?: number;
}

/**
 * Holds back the loads the first screen does not need (reference lists, version check, device
 * registration, push stream, analytics) until that screen has drawn its content, so they do not
 * compete with it; after that every task runs at once. The same loads happen, only later.
 */
export class StartupGate {
  private queue: (() => void)[] | null = [];
  private opening = false;
  private readonly listeners = new Set<() => void>();
  private readonly openingListeners = new Set<() => void>();
  /** What the held tasks wait for besides the opening (the screen a press opens). */
  private holds: { start: () => Promise<unknown>; latestMs: number }[] = [];
  private lateHolds: Promise<unknown>[] = [];

  /** A gate that is open from the start: every task runs when it is handed over. */
  static opened(): StartupGate {
    const gate = new StartupGate({ schedule: (run) => run() });
    gate.open();
    return gate;
  }

  constructor(private readonly options: StartupGateOptions = {}) {
    if (options.fallbackMs !== undefined) {
      setTimeout(() => this.open(), options.fallbackMs);
    }
  }

  get isOpen(): boolean {
    return this.queue === null;
  }

  /** Runs the task once the gate is open (at once when it is). */
  readonly later: StartLater = (task) => {
    if (this.queue === null) task();
    else this.queue.push(task);
  };

  /**
   * The first screen is drawn (or will not be): the held tasks run at the next idle moment, or at
   * once when `now` (the screen opened needs them, as one opened by a link does).
   */
  readonly open = (now = false): void => {
    if (this.opening) return;
    this.opening = true;
    for (const listener of [...this.openingListeners]) listener();
    const held = Promise.all(this.holds.map(({ start, latestMs }) => capped(start, latestMs)));
    const schedule = () =>
      (now ? (run: () => void) => run() : (this.options.schedule ?? whenIdle))(() => {
        const tasks = this.queue ?? [];
        this.queue = null;
        for (const task of tasks) {
          try {
            task();
          } catch {
            // One task failing to start leaves the others to run.
          }
        }
        for (const listener of [...this.listeners]) listener();
      });
    // Holds added meanwhile (a screen opened before the tasks ran) are waited for as well.
    const untilHeld = async () => {
      await held;
      while (this.lateHolds.length > 0) await Promise.all(this.lateHolds.splice(0));
    };
    if (this.holds.length === 0 && this.lateHolds.length === 0) schedule();
    else void untilHeld().then(schedule);
  };

  /**
   * If the held tasks have not run yet, they wait for `ready` too (never failing; the caller caps
   * it): the drawing of a screen opened meanwhile.
   */
  holdLonger(ready: Promise<unknown>): void {
    if (this.queue !== null) this.lateHolds.push(ready.catch(() => undefined));
  }

  /**
   * The held tasks, once the gate opens, wait for what `start` (called at the opening) returns, at
   * most `latestMs` longer: the code of the screen a first press opens, so that their requests do
   * not compete with it.
   */
  holdUntil(start: () => Promise<unknown>, latestMs = 3000): void {
    if (!this.opening) this.holds.push({ start, latestMs });
  }

  /** Called at once when the gate is asked to open (the first screen has drawn its content). */
  readonly onOpening = (listener: () => void): (() => void) => {
    if (this.opening) {
      listener();
      return () => undefined;
    }
    this.openingListeners.add(listener);
    return () => {
      this.openingListeners.delete(listener);
    };
  };

  /** For `useSyncExternalStore`: called once, when the gate has opened. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getIsOpen = (): boolean => this.isOpen;
}
