/**
 * The connection of one browser context, as a journey drops and restores it.
 *
 * Playwright's `context.setOffline` alone is not enough on every Chromium build: on 150 a new
 * document (a reload, a `goto`, a new page) reads `navigator.onLine === true` again while every
 * request still fails, so the app sees "connected, not reachable" and (as it should for that state)
 * shows no banner. Here the offline state is also set through the DevTools protocol on every page,
 * and set again on every new document, which brings `navigator.onLine` and its "offline" notice back
 * in line with the network on those builds. 156 mostly keeps the state on its own, but a journey
 * relying on that alone still missed the banner there once on a loaded machine.
 *
 * What the browser then reports is checked, so that a build on which neither holds fails the journey
 * at once with the build's version and the reason, instead of a wait that times out further on.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

/** How long a new document may take to report the offline state once it has been set again. */
const REPORT_MS = 3_000;

export class OfflineEmulationError extends Error {
  constructor(version: string, detail: string) {
    super(
      `Chromium ${version}: ${detail}. The browser's offline emulation does not reach the page, ` +
        "so a journey that goes offline cannot run on this build.",
    );
    this.name = "OfflineEmulationError";
  }
}

interface Watched {
  session: Promise<CDPSession | null>;
}

export class Network {
  private offlineNow = false;
  private readonly pages = new Map<Page, Watched>();
  private brokenWith: ((error: Error) => void) | null = null;
  /** Settles (rejected) when the browser is found not to report the state set; never resolves. */
  readonly broken: Promise<never>;

  constructor(
    private readonly context: BrowserContext,
    private readonly browser: Browser,
  ) {
    this.broken = new Promise<never>((_, reject) => {
      this.brokenWith = reject;
    });
    // Nobody may be waiting on it when nothing goes wrong.
    this.broken.catch(() => undefined);
    for (const page of context.pages()) this.watch(page);
    context.on("page", (page) => this.watch(page));
  }

  get offline() {
    return this.offlineNow;
  }

  get chromiumVersion() {
    return this.browser.version();
  }

  /** Drops (true) or restores (false) the connection of every page of the context, popups included. */
  async setOffline(offline: boolean) {
    this.offlineNow = offline;
    await this.context.setOffline(offline);
    await Promise.all([...this.pages.keys()].map((page) => this.apply(page)));
    await this.assertReported();
  }

  goOffline() {
    return this.setOffline(true);
  }

  goOnline() {
    return this.setOffline(false);
  }

  /**
   * Throws (with the build's version) unless every open page reports the state set. Called after
   * each change and each new document; a journey may call it after its own navigations too.
   */
  async assertReported() {
    const offline = this.offlineNow;
    for (const page of [...this.pages.keys()]) {
      if (page.isClosed()) continue;
      const reported = await this.reportedOnLine(page, !offline);
      // Unknown (the page went away), as set, or set otherwise meanwhile: nothing to say.
      if (reported === null || reported === !offline || offline !== this.offlineNow) continue;
      const error = new OfflineEmulationError(
        this.chromiumVersion,
        offline
          ? `navigator.onLine still reads true ${REPORT_MS} ms after the connection was dropped (at ${page.url()})`
          : `navigator.onLine still reads false ${REPORT_MS} ms after the connection came back (at ${page.url()})`,
      );
      this.brokenWith?.(error);
      throw error;
    }
  }

  private watch(page: Page) {
    if (this.pages.has(page)) return;
    const watched: Watched = {
      session: this.context.newCDPSession(page).catch(() => null),
    };
    this.pages.set(page, watched);
    page.on("close", () => this.pages.delete(page));
    // A new document: set the state again, then make sure the page reports it.
    page.on("framenavigated", (frame) => {
      if (frame !== page.mainFrame() || !this.offlineNow) return;
      void this.apply(page).then(() =>
        this.assertReported().catch(() => undefined /* reported through `broken` */),
      );
    });
    if (this.offlineNow) void this.apply(page);
  }

  private async apply(page: Page) {
    const session = await this.pages.get(page)?.session;
    await session
      ?.send("Network.emulateNetworkConditions", {
        offline: this.offlineNow,
        // 0 and -1: no throttling, only the connection's presence.
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
      .catch(() => undefined /* the page closed meanwhile */);
  }

  /** `navigator.onLine` once it matches the state set or REPORT_MS have passed; null if gone. */
  private async reportedOnLine(page: Page, wanted: boolean): Promise<boolean | null> {
    try {
      const handle = await page.waitForFunction((onLine) => navigator.onLine === onLine, wanted, {
        timeout: REPORT_MS,
        polling: 50,
      });
      await handle.dispose();
      return wanted;
    } catch (error) {
      if (page.isClosed()) return null;
      const message = (error as Error).message;
      // The document went away while it was asked (a navigation): the next one is checked on its own.
      if (!/Timeout/i.test(message)) return null;
      return page.evaluate(() => navigator.onLine).catch(() => null);
    }
  }
}
