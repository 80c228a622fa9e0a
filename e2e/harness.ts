/**
 * The end-to-end test API: journeys register tests with `test(name, fn)`; the runner
 * (e2e/run.mjs → e2e/runFile.ts) runs each with a fresh service, browser context and page.
 */
import type { E2eContext, ServiceSetup } from "./fixtures";
import { SETTLE_MS } from "./timeouts";

export type { E2eContext, ServiceSetup } from "./fixtures";
export * from "./timeouts";
export { Network, OfflineEmulationError } from "./network";
export { untilSettled } from "./settle";

export interface TestOptions {
  /** Data-set and service settings for this test (seed, coins, events, news). */
  service?: ServiceSetup;
  /** Give up after this long (TEST_MS, 60 s, by default). */
  timeoutMs?: number;
  /** Let the web build's service worker run (blocked by default). */
  serviceWorkers?: "allow" | "block";
  /**
   * A long run (a soak): left out of `npm test` and run by `npm run test:soak` (`e2e/run.mjs
   * --soak`), which `npm run test:days` also runs. `test.soak(...)` sets it.
   */
  soak?: boolean;
}

export interface RegisteredTest {
  name: string;
  fn: (context: E2eContext) => Promise<void>;
  options: TestOptions;
  only: boolean;
  skip: boolean;
}

export const registeredTests: RegisteredTest[] = [];

export function test(name: string, fn: RegisteredTest["fn"], options: TestOptions = {}) {
  registeredTests.push({ name, fn, options, only: false, skip: false });
}

/** Runs only the tests of the file marked this way (for local debugging). */
test.only = (name: string, fn: RegisteredTest["fn"], options: TestOptions = {}) => {
  registeredTests.push({ name, fn, options, only: true, skip: false });
};

test.skip = (name: string, fn: RegisteredTest["fn"], options: TestOptions = {}) => {
  registeredTests.push({ name, fn, options, only: false, skip: true });
};

/** A long run, left out of `npm test`: see `TestOptions.soak`. */
test.soak = (name: string, fn: RegisteredTest["fn"], options: TestOptions = {}) => {
  registeredTests.push({ name, fn, options: { ...options, soak: true }, only: false, skip: false });
};

/**
 * A row of a table the run prints after the file's journeys (a summary for the reader, never a
 * pass or a failure): rows of one title are gathered from every journey of the file, in the
 * journeys' order, under the header given with them.
 */
export function report(title: string, header: string, row: string) {
  console.log(`@@e2e-report ${JSON.stringify({ title, header, row })}`);
}

/** Polls until the check passes (returns without throwing) or the time is up. */
export async function eventually<T>(
  check: () => Promise<T> | T,
  timeoutMs = SETTLE_MS,
  intervalMs = 100,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > until) throw lastError;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** Every address the application hands to the URL opener (in a browser, `window.open`). */
export async function recordOpenedUrls(e2e: Pick<E2eContext, "context" | "page">) {
  await e2e.context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () =>
    e2e.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}
