/**
 * Runs the tests of one journey file (path given as the argument) and prints one line per test,
 * then a machine-readable summary line for e2e/run.mjs.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";

import { ARTIFACTS_DIR, artifactName, closeBrowser, withE2eContext } from "./fixtures";
import { registeredTests } from "./harness";
import { TEST_MS } from "./timeouts";

function withTimeout<T>(promise: Promise<T>, ms: number, name: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${name}" timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main() {
  const file = resolve(process.argv[2]);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(file);
  const hasOnly = registeredTests.some((t) => t.only);
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const test of registeredTests) {
    if (test.skip || (hasOnly && !test.only)) {
      skipped += 1;
      console.log(`  - ${test.name} (skipped)`);
      continue;
    }
    const started = Date.now();
    try {
      await withTimeout(
        withE2eContext(
          test.options.service ?? {},
          async (context) => {
            try {
              await test.fn(context);
            } catch (error) {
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
      passed += 1;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.log(
        `  ✗ ${test.name} (${Date.now() - started} ms)\n${text.replace(/^/gm, "      ")}`,
      );
    }
  }
  await closeBrowser();
  console.log(`@@e2e-result ${JSON.stringify({ passed, failed, skipped })}`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch(async (error: Error) => {
  console.log(`  ✗ could not run the file: ${error.stack ?? error.message}`);
  await closeBrowser().catch(() => undefined);
  console.log(`@@e2e-result ${JSON.stringify({ passed: 0, failed: 1, skipped: 0 })}`);
  process.exit(1);
});
