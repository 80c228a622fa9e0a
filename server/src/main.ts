/**
 * `npm run service -- [--port N] [--host H] [--seed S] [--coins N] [--events N] [--news N]
 * [--static DIR] [--today YYYY-MM-DD] [--origin URL]`: the local service alone (no web build). `--today` (or
 * ORVELA_TODAY) pins the day the data is made for and treated as today.
 */
import { DEFAULT_SEED, startLocalService } from "./index";

/**
 * Takes both `--port 8080` and `--port=8080`; only the first form steps over the next argument. If
 * an option is repeated, the last value wins. Names are not checked here but in main.
 */
function parseArgs(argv: string[]) {
  const values: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith("--")) throw new Error(`Unexpected argument: ${arg}`);
    const [name, inline] = arg.slice(2).split("=", 2);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`--${name} needs a value`);
    values[name] = value;
  }
  return values;
}

/**
 * An absent value stays undefined so the caller's or the service's default applies. 0 passes, and
 * as a port it picks a free one.
 */
function count(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`--${name} must be a whole number`);
  return Number(value);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const known = ["port", "host", "seed", "coins", "events", "news", "static", "today", "origin"];
  // A misspelt option stops the start instead of being silently ignored.
  const unknown = Object.keys(args).filter((k) => !known.includes(k));
  if (unknown.length) throw new Error(`Unknown option: --${unknown[0]}`);
  const seedText = args.seed ?? process.env.SEED;
  // A seed of digits alone becomes a number, so "42" equals the default seed 42; other text is
  // passed on as it is.
  const seed =
    seedText === undefined ? DEFAULT_SEED : /^\d+$/.test(seedText) ? Number(seedText) : seedText;
  const started = Date.now();
  const service = await startLocalService({
    port: count(args.port ?? process.env.PORT, "port") ?? 8080,
    host: args.host ?? process.env.HOST ?? "127.0.0.1",
    seed,
    coins: count(args.coins, "coins"),
    events: count(args.events, "events"),
    news: count(args.news, "news"),
    staticDir: args.static,
    today: args.today,
    origin: args.origin,
  });
  const summary = await service.control.state();
  console.log(
    `Orvela local service on ${service.url.replace("127.0.0.1", "localhost")} ` +
      `(seed ${summary.seed}, day ${summary.today.slice(0, 10)}${service.clock.pinnedDay ? " pinned" : ""}: ` +
      `${summary.coins} coins, ${summary.events} events, ${summary.news} news; ` +
      `ready in ${Date.now() - started} ms)`,
  );
  // Exits only once the service has closed.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Bad options and a failed start, such as a port already in use, both end here: the message
// without a stack trace, and exit code 1.
main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
