/**
 * Runs journeys of one file for e2e/run.mjs, each with a fresh service, context and page, and
 * reports each as one machine-readable line (its ✓/✗ text, what it printed, its report rows).
 *
 *   tsx e2e/runFile.ts <file> [--tests 0,3,4]   the journeys of those indices (default: all but soaks)
 *   tsx e2e/runFile.ts --list <file>...         the journeys each file registers, without running them
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { format } from "node:util";

import { ARTIFACTS_DIR, artifactName, closeBrowser, withE2eContext } from "./fixtures";
import { registeredTests, type RegisteredTest } from "./harness";
import { TEST_MS } from "./timeouts";

/**
 * The race only ends the waiting: on a timeout the returned promise rejects, while the work behind
 * `promise` is not cancelled. Clearing the timer on either outcome keeps a finished journey from
 * holding a pending timeout.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, name: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${name}" timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * JSON escapes line breaks, so a value with a multi-line text still fits the one line that run.mjs
 * matches. Writing to stdout directly bypasses the console.log that runOne replaces.
 */
const emit = (tag: string, value: unknown) =>
  process.stdout.write(`@@e2e-${tag} ${JSON.stringify(value)}\n`);

/** The journeys a file registers, in order. */
function load(file: string): RegisteredTest[] {
  // `registeredTests` is shared by all loaded files and grows as each is required, so the slice
  // from the old length holds this file's journeys alone. With 5 registered before and 3 added, it
  // returns entries 5 to 7, which callers index as 0 to 2.
  const from = registeredTests.length;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(resolve(file));
  return registeredTests.slice(from);
}

function list(files: string[]) {
  for (const file of files) {
    try {
      // `soak` is made a strict boolean because run.mjs compares it with `===`; an undefined would
      // match neither kind of run.
      const tests = load(file).map((test) => ({
        name: test.name,
        only: test.only,
        skip: test.skip,
        soak: test.options.soak === true,
        timeoutMs: test.options.timeoutMs ?? TEST_MS,
      }));
      emit("list", { file, tests });
    } catch (error) {
      // A file that throws while loading gets an entry of its own, and the loop goes on to the
      // next.
      emit("list", { file, error: (error as Error).stack ?? String(error) });
    }
  }
}

/** Runs one journey; what it prints goes into its own block, and report rows apart. */
async function runOne(test: RegisteredTest) {
  const printed: string[] = [];
  const reports: unknown[] = [];
  const original = console.log;
  console.log = (...args: unknown[]) => {
    // One call may print several lines, so each is tested separately for the report tag.
    for (const line of format(...args).split("\n")) {
      const match = /^@@e2e-report (.*)$/.exec(line);
      if (match) reports.push(JSON.parse(match[1]));
      else printed.push(line);
    }
  };
  const started = Date.now();
  let passed = true;
  let failure = "";
  try {
    await withTimeout(
      withE2eContext(
        test.options.service ?? {},
        async (context) => {
          try {
            await test.fn(context);
          } catch (error) {
            // Taken inside the context callback, before the failure leaves it. A failed screenshot
            // is swallowed so that the journey's own error is the one reported.
            await context
              .screenshot(`FAILED-${artifactName(test.name)}`, { settle: false })
              .catch(() => undefined);
            throw error;
          }
        },
        test.options.serviceWorkers,
      ),
      test.options.timeoutMs ?? TEST_MS,
      test.name,
    );
  } catch (error) {
    passed = false;
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    failure = `\n${text.replace(/^/gm, "      ")}`;
  } finally {
    console.log = original;
  }
  const took = Date.now() - started;
  const head = `  ${passed ? "✓" : "✗"} ${test.name} (${took} ms)${failure}`;
  return { passed, text: [...printed, head].join("\n"), reports };
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === "--list") {
    list(args.slice(1));
    return;
  }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const at = args.indexOf("--tests");
  const tests = load(args[0]);
  const hasOnly = tests.some((t) => t.only);
  const indices =
    at >= 0
      ? args[at + 1].split(",").map(Number)
      : tests.flatMap((t, index) => (t.options.soak ? [] : [index]));
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const index of indices) {
    const test = tests[index];
    if (test.skip || (hasOnly && !test.only)) {
      skipped += 1;
      // A skipped journey is still emitted, since run.mjs counts an index without a result as
      // failed.
      emit("test", { index, status: "skipped", text: `  - ${test.name} (skipped)`, reports: [] });
      continue;
    }
    const result = await runOne(test);
    if (result.passed) passed += 1;
    else failed += 1;
    emit("test", {
      index,
      status: result.passed ? "passed" : "failed",
      text: result.text,
      reports: result.reports,
    });
  }
  await closeBrowser();
  emit("result", { passed, failed, skipped });
  process.exit(failed === 0 ? 0 : 1);
}

// Reached when loading or anything else outside a journey throws. The untagged text becomes
// run.mjs's explanation for the journeys left without a result.
main().catch(async (error: Error) => {
  console.log(`  ✗ could not run the file: ${error.stack ?? error.message}`);
  await closeBrowser().catch(() => undefined);
  emit("result", { passed: 0, failed: 1, skipped: 0 });
  process.exit(1);
});
