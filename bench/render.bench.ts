// Render probe: what React does up to the first event card (commits, components mounted, which
// parts of the screen drew in how many commits, drawings per card) and which requests leave before
// it. Counted from React's developer-tools hook on an unminified web build (names kept), CPU slowed
// 4x like the start-up bench. The figures are counts, not timings: they do not drift with the load.
//
// ORVELA_PROBE_DIST  an unminified export to probe (built into bench/results/probe-dist otherwise)
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

import { startLocalService } from "../server/src/index";
import { launchBenchBrowser, newPhoneContext } from "./browser";

const root = join(__dirname, "..");
/**
 * A relative override is taken from the project root, not from the current directory. The export
 * step in main writes to this same folder when it has no index.html.
 */
const probeDist = process.env.ORVELA_PROBE_DIST
  ? resolve(root, process.env.ORVELA_PROBE_DIST)
  : join(root, "bench", "results", "probe-dist");

/** The parts of the first screen whose redrawing before the first card is counted. */
const WATCHED = {
  header: ["EventsScreenHeader", "BurgerButton", "FiltersButton"],
  chips: ["QuickFiltersBar", "QuickFilterButton"],
  tabBar: ["BottomTabBar"],
};

// Runs in the page before any of its scripts: a stand-in for the developer tools that React
// reports every commit to.
function installProbe(watched: typeof WATCHED) {
  // React's internal fiber tags, which must match the React inside the probed export. They are
  // declared in here because the function is sent to the page as text, where nothing from the
  // surrounding module exists.
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const HOST = 5;
  // The flag bit React sets on a fiber when its component's render really ran.
  const PERFORMED_WORK = 1;
  // React keeps up to two fiber objects for one mounted element and swaps them on updates. Both
  // get the same id here, and lastSeen remembers which of the two the previous walk met.
  const ids = new WeakMap<object, number>();
  const lastSeen = new Map<number, object>();
  let nextId = 1;
  const probe = {
    commits: 0,
    componentMounts: 0,
    hostMounts: 0,
    mountsByName: {} as Record<string, number>,
    rendersByName: {} as Record<string, number>,
    commitsDrawing: { header: 0, chips: 0, tabBar: 0 } as Record<string, number>,
    cardRenders: {} as Record<string, number>,
    firstCard: null as null | Record<string, unknown>,
  };
  // A memo or forwardRef type is an object around the real function, so it is unwrapped first. A
  // simple memo fiber may already hold the function, hence the fallback to the type itself.
  const nameOf = (fiber: any): string | null => {
    let type = fiber.type;
    if (type && (fiber.tag === MEMO || fiber.tag === SIMPLE_MEMO)) type = type.type ?? type;
    if (type && fiber.tag === FORWARD_REF) type = type.render ?? type;
    if (!type) return null;
    return type.displayName ?? type.name ?? null;
  };
  const composite = (tag: number) =>
    tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === MEMO || tag === SIMPLE_MEMO;
  // A deep copy, because the live counters keep growing after the first card.
  const snapshot = () => JSON.parse(JSON.stringify(probe));

  const walk = (rootFiber: any) => {
    // Marks each part at most once per walk: five QuickFilterButton drawings in one commit add 1
    // to chips, not 5.
    const drew: Record<string, boolean> = {};
    const stack = [rootFiber];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (!fiber) continue;
      // A fiber made by an update is not in ids yet, but its alternate is. Only when neither is
      // known is the element new.
      let id = ids.get(fiber) ?? (fiber.alternate ? ids.get(fiber.alternate) : undefined);
      const mounted = id === undefined;
      if (id === undefined) id = nextId++;
      ids.set(fiber, id);
      // The same object as last time means React skipped this fiber, and its flags are left over
      // from an earlier commit. If commit 2 shows fiber B and commit 3 still shows B, the drawing
      // counts for commit 2 only.
      const touched = mounted || lastSeen.get(id) !== fiber;
      lastSeen.set(id, fiber);
      if (touched) {
        const name = composite(fiber.tag) ? nameOf(fiber) : null;
        // An update can also copy a fiber without running its component, so a new object alone
        // does not prove a drawing; the flag does. A mount always counts as one.
        const rendered = mounted || (fiber.flags & PERFORMED_WORK) !== 0;
        if (mounted && composite(fiber.tag)) {
          probe.componentMounts += 1;
          if (name) probe.mountsByName[name] = (probe.mountsByName[name] ?? 0) + 1;
        }
        if (mounted && fiber.tag === HOST) probe.hostMounts += 1;
        if (rendered && name) {
          probe.rendersByName[name] = (probe.rendersByName[name] ?? 0) + 1;
          for (const [part, names] of Object.entries(watched)) {
            if (names.includes(name)) drew[part] = true;
          }
          if (name === "EventCard") {
            const key = String(fiber.memoizedProps?.event?.id);
            probe.cardRenders[key] = (probe.cardRenders[key] ?? 0) + 1;
          }
        }
      }
      // The child is pushed last and so popped first, which walks the tree depth first in screen
      // order.
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    for (const part of Object.keys(drew)) probe.commitsDrawing[part] += 1;
  };

  (window as any).__orvelaProbe = probe;
  // Must be in place before React's code loads, as React looks for the hook once at start-up.
  // Without supportsFiber it would report no commits.
  (window as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer: unknown) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, fiberRoot: any) {
      // React calls this after the commit's DOM changes are applied, so the query finds a card in
      // the very commit that added it. The walk goes first so that this commit is part of the
      // snapshot.
      probe.commits += 1;
      walk(fiberRoot.current);
      if (!probe.firstCard && document.querySelector('[data-testid^="event-card-"]')) {
        probe.firstCard = { ...snapshot(), at: performance.now() };
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

async function main() {
  // An existing export is reused as it stands, so changes to the app reach the figures only with
  // --rebuild or an empty folder.
  if (!existsSync(join(probeDist, "index.html")) || process.argv.includes("--rebuild")) {
    const result = spawnSync(
      "npx",
      ["expo", "export", "--platform", "web", "--no-minify", "--output-dir", probeDist],
      { cwd: root, stdio: "inherit", env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" } },
    );
    // The status is null when the command could not start or was killed, so that ends the run too.
    if (result.status !== 0) throw new Error("web export failed");
    // As `npm run export:web` does: the first screen's fonts listed and declared in the head.
    const fonts = spawnSync("node", [join(root, "scripts", "preload-fonts.mjs"), probeDist], {
      stdio: "inherit",
    });
    if (fonts.status !== 0) throw new Error("preload-fonts.mjs failed");
  }
  const service = await startLocalService({ port: 0, staticDir: probeDist });
  const browser = await launchBenchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so loading and running the scripts is slowed as well.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Handed over as text, with the naming helper the test runner's compiler wraps functions in
    // (it does not exist inside the page).
    await page.addInitScript(
      `var __name = (target) => target; (${installProbe.toString()})(${JSON.stringify(WATCHED)})`,
    );
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    const requests: { path: string; at: number }[] = [];
    const started = Date.now();
    // Registered before goto to catch the earliest calls. Other origins, static files and the page
    // itself are dropped, and only the path is kept, without its query.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin !== service.url) return;
      if (/\.(js|ttf|png|jpg|ico|html)$/.test(url.pathname) || url.pathname === "/") return;
      requests.push({ path: url.pathname, at: Date.now() - started });
    });
    // Returns as soon as the document starts to arrive; the wait for the first card is left to
    // waitForFunction.
    await page.goto(service.url, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as any).__orvelaProbe?.firstCard, undefined, {
      timeout: 60_000,
    });
    // Uses the same clock and start as the requests' times, so the two can be compared directly.
    // The probe's own "at" counts from the page's time origin instead.
    const firstCardWall = Date.now() - started;
    await page.waitForTimeout(3000);
    // The settled counters are running totals from the start, so they include everything counted
    // up to the first card.
    const { firstCard, ...settled } = await page.evaluate(() => (window as any).__orvelaProbe);
    await context.close();

    const pick = (counts: Record<string, number>, names: string[]) =>
      names.map((name) => `${name} ${counts[name] ?? 0}`).join(", ");
    const watchedNames = [
      "EventsScreen",
      "QuickFilterButton",
      "OnlineOnlyTouchable",
      "EventCard",
      "VoteButton",
      "FeedRow",
    ];
    console.log("up to the first card:");
    console.log(
      `  commits ${firstCard.commits}; components mounted ${firstCard.componentMounts}, host elements ${firstCard.hostMounts}`,
    );
    console.log(`  mounts: ${pick(firstCard.mountsByName, watchedNames)}`);
    console.log(
      `  commits drawing the header ${firstCard.commitsDrawing.header}, the chips ${firstCard.commitsDrawing.chips}, the tab bar ${firstCard.commitsDrawing.tabBar}`,
    );
    // Counts of 1, 1 and 3 read as "3 cards, drawings per card 1-3". The empty case is handled
    // apart because Math.min() of nothing is Infinity.
    const cardCounts = (counts: Record<string, number>) => {
      const values = Object.values(counts);
      return values.length === 0
        ? "none"
        : `${values.length} cards, drawings per card ${Math.min(...values)}-${Math.max(...values)}`;
    };
    console.log(`  EventCard: ${cardCounts(firstCard.cardRenders)}`);
    console.log("3 s later:");
    console.log(
      `  commits ${settled.commits}; components mounted ${settled.componentMounts}; mounts: ${pick(settled.mountsByName, watchedNames)}`,
    );
    console.log(`  EventCard: ${cardCounts(settled.cardRenders)}`);
    // With the card at 1800 ms, a request at 1800 is listed as before it, and one at 1950 as after
    // it, shown as +150 ms.
    const before = requests.filter((request) => request.at <= firstCardWall);
    const counted = new Map<string, number>();
    for (const request of before) counted.set(request.path, (counted.get(request.path) ?? 0) + 1);
    console.log(`requests to the service before the first card (${before.length}):`);
    for (const request of before)
      console.log(`  ${String(request.at).padStart(5)} ms ${request.path}`);
    const after = requests.filter((request) => request.at > firstCardWall);
    console.log(
      `requests in the 3 s after it: ${after.map((request) => `${request.path} (+${request.at - firstCardWall} ms)`).join(", ") || "none"}`,
    );
  } finally {
    // Also runs when a step above throws, so a failed probe leaves neither the browser nor the
    // service running.
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
