/**
 * The local service's own figures: how long building a large data set takes (budget: 3 s for
 * 20,000 coins and 5,000 events) and how closely a latency fault holds a reply back (it should
 * never answer early). Medians of repeated runs.
 *
 *   npx tsx bench/service.bench.ts [--runs 5]
 */
import { generateData } from "../server/src/data/generate";
import { startLocalService } from "../server/src/index";

const argRuns = process.argv.indexOf("--runs");
const RUNS = argRuns > 0 ? Number(process.argv[argRuns + 1]) : 5;
const DAY = Date.UTC(2026, 2, 14, 15, 30);
const GENERATION_BUDGET_MS = 3000;
const LATENCY_MS = 300;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const generation: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    generateData({ seed: 42 + i, coins: 20_000, events: 5_000, news: 80, now: DAY });
    generation.push(performance.now() - start);
  }
  const built = median(generation);
  console.log(
    `generate 20,000 coins + 5,000 events: median ${built.toFixed(0)} ms over ${RUNS} runs ` +
      `(budget ${GENERATION_BUDGET_MS} ms: ${built < GENERATION_BUDGET_MS ? "within" : "OVER"})`,
  );

  const service = await startLocalService({ port: 0, coins: 50, events: 20, news: 5 });
  try {
    await service.control.setFault("/v1/categories", { latencyMs: LATENCY_MS });
    const delays: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      const reply = await fetch(`${service.url}/v1/categories`, {
        headers: { "x-api-key": service.apiKey },
      });
      await reply.text();
      delays.push(performance.now() - start);
    }
    const early = delays.filter((d) => d < LATENCY_MS).length;
    console.log(
      `latency fault of ${LATENCY_MS} ms: replies after median ${median(delays).toFixed(0)} ms, ` +
        `min ${Math.min(...delays).toFixed(0)} ms, ${early} of ${RUNS} early`,
    );
    if (early > 0 || built >= GENERATION_BUDGET_MS) process.exitCode = 1;
  } finally {
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
