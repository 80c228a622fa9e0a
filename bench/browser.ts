/**
 * The browser every page bench drives: Debian's Chromium (or CHROMIUM_PATH) without its own
 * background traffic, and phone-sized pages that run no service worker, so the export's offline
 * precache (several MB fetched after load) never lands inside a measurement.
 */
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
}

/**
 * From the start of navigation to the first frame in which the selector's element has a size,
 * measured inside the page, so every page is timed alike and no round trip to the test process is
 * counted.
 */
export async function untilDrawn(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: "raf", timeout },
  );
  return (await handle.jsonValue()) as number;
}
