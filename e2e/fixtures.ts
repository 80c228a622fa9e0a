/**
 * What each end-to-end test gets: the local service on a free port serving the built web app,
 * Chromium at a phone's 390x844, a page, the service's address and its control client.
 */
import { join } from "node:path";

import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

import { configuredToday, noonOf } from "../server/src/clock";
import { type ControlClient, type LocalService, startLocalService } from "../server/src/index";
import { Network } from "./network";
import { untilSettled } from "./settle";

export const ROOT = join(__dirname, "..");
export const DIST_DIR = process.env.ORVELA_E2E_DIST ?? join(ROOT, "dist");
export const ARTIFACTS_DIR = join(ROOT, "e2e", "artifacts");
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
export const CHROMIUM_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
export const VIEWPORT = { width: 390, height: 844 };
/** The longest a screenshot waits for the page to settle (a turning spinner never does). */
const SCREENSHOT_SETTLE_MS = 3_000;

export interface ServiceSetup {
  seed?: number | string;
  coins?: number;
  events?: number;
  news?: number;
  /**
   * Pins the day (YYYY-MM-DD) for both sides: the service makes its data for it and treats it as
   * today, and the page's clock starts at its noon UTC and runs on. ORVELA_TODAY when unset; with
   * neither, both run on the real calendar.
   */
  today?: string;
}

export interface E2eContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The service's address, e.g. http://127.0.0.1:53122; the app is served at its root. */
  baseUrl: string;
  apiKey: string;
  control: ControlClient;
  service: LocalService;
  /**
   * The context's connection: `network.setOffline(true)` drops it for every page and new document
   * (use it rather than `context.setOffline`, which some Chromium builds forget on a new document).
   */
  network: Network;
  /**
   * Saves a screenshot under e2e/artifacts/<name>.png once the page has settled (fonts in, the
   * pictures in the window decoded, nothing moving; at most a few seconds) and returns its path.
   * `{ settle: false }` takes it as the page is.
   */
  screenshot(name: string, options?: { settle?: boolean }): Promise<string>;
}

let browserPromise: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) {
    const browser = await browserPromise;
    browserPromise = null;
    await browser.close();
  }
}

export const artifactName = (text: string) => text.replace(/[^\w.-]+/g, "-").slice(0, 120);

/**
 * Runs `fn` with a fresh service, context and page; all are closed afterwards. The web build's
 * service worker is blocked unless asked for: a journey then always runs the build in dist/ as
 * served, and routes and request counts see every request the page makes.
 */
export async function withE2eContext<T>(
  setup: ServiceSetup,
  fn: (context: E2eContext) => Promise<T>,
  serviceWorkers: "allow" | "block" = "block",
): Promise<T> {
  const browser = await launchBrowser();
  const today = setup.today ?? configuredToday();
  const service = await startLocalService({ port: 0, staticDir: DIST_DIR, ...setup, today });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers,
  });
  // The app's "today" and "next 10 days" must be the service's: the page's clock joins the pin.
  if (today) await context.clock.install({ time: noonOf(today) });
  const network = new Network(context, browser);
  const page = await context.newPage();
  const e2e: E2eContext = {
    page,
    context,
    browser,
    baseUrl: service.url,
    apiKey: service.apiKey,
    control: service.control,
    service,
    network,
    screenshot: async (name, { settle = true } = {}) => {
      if (settle) await untilSettled(page, SCREENSHOT_SETTLE_MS);
      const path = join(ARTIFACTS_DIR, `${artifactName(name)}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
  try {
    // A browser that does not report the offline state set ends the journey at once, with why.
    return await Promise.race([fn(e2e), network.broken]);
  } finally {
    await context.close().catch(() => undefined);
    await service.close();
  }
}
