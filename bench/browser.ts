/**
 * The browser every page bench drives: Debian's Chromium (or CHROMIUM_PATH) without its own
 * background traffic, and phone-sized pages that run no service worker, so the export's offline
 * precache (several MB fetched after load) never lands inside a measurement.
 */
import { chromium, type Browser, type BrowserContext } from "playwright-core";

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
