// React reports faults of a test (an update outside act, a list without keys, a wrong property)
// on the console and carries on. Here such a report fails the test that caused it, so a new one
// cannot drown in a long run's output. The message is still printed, where React put it.
import { format } from "node:util";

/** What React (and React Native's renderer) say about a test's own faults. */
const REACT_WARNINGS: readonly RegExp[] = [
  /not wrapped in act\(/,
  /testing environment is not configured to support act\(/,
  /unique "key" prop/,
  /Encountered two children with the same key/,
  /"key" prop is being spread into JSX/,
  /Failed prop type/,
  /Invalid prop `[^`]*` supplied to/,
  /React does not recognize the `[^`]*` prop/,
  /Unknown event handler property/,
  /for a non-boolean attribute/,
  /has been renamed, and is not recommended/,
];

export const isReactWarning = (message: string) =>
  REACT_WARNINGS.some((pattern) => pattern.test(message));

let caught: string[] = [];

/** Takes the React warnings printed since the last call. */
export function takeReactWarnings(): string[] {
  const taken = caught;
  caught = [];
  return taken;
}

/** Keeps what a console call says when it is one of React's warnings. */
export function noteIfReactWarning(args: unknown[]): void {
  const message = format(...args);
  if (isReactWarning(message)) caught.push(message.split("\n")[0]);
}

/** Wraps console.error and console.warn so React's warnings are kept for `takeReactWarnings`. */
export function watchConsoleForReactWarnings(): void {
  for (const level of ["error", "warn"] as const) {
    // eslint-disable-next-line no-console -- the one place tests read the console
    const original = console[level];
    // eslint-disable-next-line no-console
    console[level] = function reactWarningWatch(...args: unknown[]) {
      noteIfReactWarning(args);
      original.apply(console, args);
    };
  }
}

export function failOnReactWarnings(when: string): void {
  const warnings = takeReactWarnings();
  if (warnings.length === 0) return;
  const listed = [...new Set(warnings)].map((warning) => `  - ${warning}`).join("\n");
  throw new Error(
    `React warned ${warnings.length} time(s) ${when}:\n${listed}\n` +
      "Await what the test starts (findBy*, waitFor, an awaited act) before it ends.",
  );
}
