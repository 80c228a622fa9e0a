import { act, waitFor } from "@testing-library/react-native";

export interface WaitUntilOptions {
  /** How long the condition may take, in ms (10 s unless given: a loaded machine is slow). */
  timeout?: number;
  /** Says what was awaited when it never came. */
  what?: string;
}

/**
 * Resolves once the condition holds, checked every few milliseconds. What happens meanwhile
 * (replies arriving, stores changing, screens redrawing) runs as in the application, and React
 * counts it as awaited by the test.
 */
export async function waitUntil(
  condition: () => boolean,
  { timeout = 10_000, what }: WaitUntilOptions = {},
): Promise<void> {
  await waitFor(
    () => {
      if (!condition()) {
        throw new Error(`Not met within ${timeout} ms: ${what ?? condition.toString()}`);
      }
    },
    { timeout, interval: 10 },
  );
}

/**
 * Lets the given time pass with everything that happens in it awaited; for checks that something
 * does not happen (no request goes out, nothing is drawn).
 */
export async function pause(ms: number): Promise<void> {
  let over = false;
  setTimeout(() => (over = true), ms);
  await waitUntil(() => over, { timeout: ms + 5000, what: `${ms} ms to pass` });
}

/**
 * The same client with each call awaited inside act: what the drawn application does meanwhile
 * (a reply arriving, a timer of its own) runs as awaited work. For calls to the local service's
 * control routes while a screen is drawn.
 */
export function inAct<T extends object>(client: T): T {
  return new Proxy(client, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => act(async () => value.apply(target, args));
    },
  });
}
