/**
 * `npm run screenshots`: draws the main screens of the web build at a phone's 390x844 over the
 * end-to-end harness (the local service on a free port, a pinned day, Chromium) and writes one
 * small PNG per screen to docs/screenshots/, for the README. Run it again when a screen changes.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, statSync } from "node:fs";
import { join } from "node:path";

import type { Page } from "playwright-core";

import { closeBrowser, DIST_DIR, ROOT, withE2eContext } from "./fixtures";
import { AlertForm, MyAlerts } from "./pages/alerts";
import { CoinPage } from "./pages/coin";
import { EventDetails } from "./pages/eventDetails";
import { EventsFeed } from "./pages/eventsFeed";
import { NewsTab } from "./pages/news";
import { PortfolioTab } from "./pages/portfolio";
import { untilSettled } from "./settle";

const OUT_DIR = join(ROOT, "docs", "screenshots");
// One day for every run, so that the pictures change only when the screens do.
const DAY = "2026-12-24";
const WAIT_MS = 30_000;

/** Lets the screen settle (pictures, card transitions) and writes it. */
async function shoot(page: Page, name: string): Promise<string> {
  await page.waitForLoadState("networkidle").catch(() => undefined);
  await untilSettled(page);
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

async function main() {
  if (!existsSync(join(DIST_DIR, "index.html"))) {
    const build = spawnSync("npm", ["run", "export:web"], { cwd: ROOT, stdio: "inherit" });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const written: string[] = [];
  await withE2eContext({ seed: 42, today: DAY }, async (e2e) => {
    const { page } = e2e;
    const feed = new EventsFeed(e2e);
    await feed.open();
    const firstCard = feed.cards.first();
    written.push(await shoot(page, "feed"));

    await firstCard.click();
    await new EventDetails(page).title.waitFor();
    written.push(await shoot(page, "event-details"));
    await page.goBack();

    await feed.firstCoinLine.click();
    await new CoinPage(page).infosDrawn(WAIT_MS);
    written.push(await shoot(page, "coin"));
    await page.goBack();

    const newsTab = new NewsTab(e2e);
    await newsTab.switchTo(WAIT_MS);
    await newsTab.cards.first().click();
    await newsTab.articleDrawn();
    written.push(await shoot(page, "news-article"));
    await page.goBack();

    const portfolio = new PortfolioTab(e2e);
    await portfolio.open();
    for (const [name, id, quantity] of [
      ["Bitcoin", "bitcoin", "0,5"],
      ["Ethereum", "ethereum", "4"],
    ] as const) {
      const form = await portfolio.addHolding(name, id, quantity);
      await form.save.click();
      await form.dialog.waitFor({ state: "detached", timeout: WAIT_MS });
      await form.line.waitFor({ timeout: WAIT_MS });
    }
    written.push(await shoot(page, "portfolio"));

    const alerts = new AlertForm(e2e);
    await alerts.open();
    await alerts.createAlert({ name: "Bitcoin", symbol: "BTC" }, "Added");
    const mine = new MyAlerts(page);
    await mine.anyTab.click();
    await mine.list.waitFor();
    written.push(await shoot(page, "alerts"));
  });
  await closeBrowser();
  for (const path of written) {
    console.log(`${path.slice(ROOT.length + 1)} (${Math.round(statSync(path).size / 1024)} KB)`);
  }
}

main().catch(async (error) => {
  console.error(error);
  await closeBrowser();
  process.exit(1);
});
