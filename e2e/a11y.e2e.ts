/**
 * axe-core over every main screen state of the web build: no violation of impact serious or
 * critical, and none of the page-structure rules (regions, landmarks, headings), which axe rates
 * lower but which screen-reader users navigate by. Each state's counts by rule are written to
 * e2e/artifacts/a11y-counts.json, for comparing builds.
 *
 * The page asks for more contrast (`prefers-contrast: more`), as a user who needs it does: the
 * default palette is the one the design fixes, and the contrast palette is the one held to AA.
 * The pages inside web views (articles, coin descriptions) are documents of their own, left out.
 */
import assert from "node:assert/strict";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

import { ARTIFACTS_DIR } from "./fixtures";
import { eventually, test, type E2eContext } from "./harness";
import { AlertForm } from "./pages/alerts";
import { CoinPage } from "./pages/coin";
import { EventsFeed } from "./pages/eventsFeed";
import { NewsTab } from "./pages/news";
import { PortfolioTab } from "./pages/portfolio";
import { Shell } from "./pages/shell";
import { SCREEN_MS } from "./timeouts";

/** Rules that fail a state whatever axe's impact says: the page's structure. */
const STRUCTURE_RULES = new Set(["region", "page-has-heading-one", "empty-heading"]);
const failsState = (rule: { id: string; impact?: string | null }) =>
  rule.impact === "serious" ||
  rule.impact === "critical" ||
  STRUCTURE_RULES.has(rule.id) ||
  rule.id.startsWith("landmark-");

const COUNTS_FILE = join(ARTIFACTS_DIR, process.env.A11Y_COUNTS ?? "a11y-counts.json");

/** Runs axe on the page as it is and returns what fails, after recording the counts. */
async function audit(page: Page, state: string): Promise<string[]> {
  // Let fades and the card stack's slide end, so axe sees the screen the user sees.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await page.waitForTimeout(300);
  const results = await new AxeBuilder({ page }).exclude("iframe").analyze();
  const counts: Record<string, { impact: string; nodes: number }> = {};
  const failing: string[] = [];
  for (const rule of results.violations) {
    counts[rule.id] = { impact: rule.impact ?? "none", nodes: rule.nodes.length };
    if (failsState(rule)) {
      const where = rule.nodes
        .slice(0, 3)
        .map((node) => node.target.join(" "))
        .join("; ");
      failing.push(`${state}: ${rule.id} (${rule.impact}, ${rule.nodes.length}) at ${where}`);
    }
  }
  record(state, counts);
  return failing;
}

function record(state: string, counts: Record<string, { impact: string; nodes: number }>) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  let all: Record<string, unknown> = {};
  try {
    all = JSON.parse(readFileSync(COUNTS_FILE, "utf8")) as Record<string, unknown>;
  } catch {
    // First state of the run.
  }
  all[state] = counts;
  writeFileSync(COUNTS_FILE, JSON.stringify(all, null, 2));
}

/** Audits each state in turn (`visit` brings the page there) and fails with every finding. */
async function auditStates(page: Page, states: [string, () => Promise<void>][]) {
  // A11Y_CONTRAST=no-preference audits the default palette instead (to compare figures).
  const contrast = process.env.A11Y_CONTRAST === "no-preference" ? "no-preference" : "more";
  await page.emulateMedia({ contrast });
  const failing: string[] = [];
  for (const [state, visit] of states) {
    await visit();
    failing.push(...(await audit(page, state)));
  }
  assert.deepEqual(failing, [], failing.join("\n"));
}

async function eventWithProof({ baseUrl, apiKey }: E2eContext): Promise<number> {
  const reply = await fetch(`${baseUrl}/v1/events?page=1&max=50`, {
    headers: { "x-api-key": apiKey },
  });
  const body = ((await reply.json()) as { body: { id: number; proof?: string }[] }).body;
  const found = body.find((event) => event.proof);
  assert.ok(found, "an event with a proof picture");
  return found.id;
}

test("the feed, its side menu, the filter screen with a selector and the date dialog, and an app dialog", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const shell = new Shell(e2e);
  await auditStates(page, [
    ["feed", () => feed.open()],
    [
      "side menu",
      async () => {
        await shell.menuButton.click();
        await page.getByText("Newsletter", { exact: true }).waitFor();
      },
    ],
    [
      "my coins prompt",
      async () => {
        await feed.open();
        await page.getByRole("button", { name: "My coins", exact: true }).first().click();
        await page.getByRole("button", { name: "Go to Portfolio" }).waitFor();
      },
    ],
    [
      "filter screen",
      async () => {
        await page.getByRole("button", { name: "Cancel" }).click();
        await feed.openFilters();
      },
    ],
    [
      "coin selector",
      async () => {
        await page.getByRole("button", { name: /^Coins: / }).click();
        await page.getByTestId("modal-selector").filter({ visible: true }).waitFor();
      },
    ],
    [
      "date dialog",
      async () => {
        const selector = page.getByTestId("modal-selector").filter({ visible: true });
        await selector.getByRole("button", { name: "Cancel", exact: true }).click();
        await selector.waitFor({ state: "detached" });
        await page.getByTestId("date-start").click();
        await page.getByTestId("date-start-picker").waitFor();
      },
    ],
  ]);
});

test("an event's details and its proof in the image viewer, a coin's Infos and Events", async (e2e) => {
  const { page } = e2e;
  const eventId = await eventWithProof(e2e);
  const coin = new CoinPage(page);
  await auditStates(page, [
    [
      "event details",
      async () => {
        await page.goto(`${e2e.baseUrl}/event/${eventId}`);
        await page
          .getByTestId("proof-button")
          .filter({ visible: true })
          .waitFor({
            timeout: SCREEN_MS * 2,
          });
      },
    ],
    [
      "image viewer",
      async () => {
        await page.getByTestId("proof-button").filter({ visible: true }).click();
        await page.getByTestId("ImageViewerScreen").filter({ visible: true }).waitFor();
        await page.waitForTimeout(500);
      },
    ],
    [
      "coin infos",
      async () => {
        await page.goto(`${e2e.baseUrl}/coin/bitcoin`);
        await coin.infosDrawn(SCREEN_MS * 2);
      },
    ],
    [
      "coin events",
      async () => {
        await page.getByRole("tab", { name: "Events" }).click();
        await coin.events.locator('[data-testid^="event-card-"]').first().waitFor();
      },
    ],
  ]);
});

test("the news feed and an article", async (e2e) => {
  const { page } = e2e;
  const news = new NewsTab(e2e);
  await auditStates(page, [
    ["news feed", () => news.open()],
    [
      "news article",
      async () => {
        const [first] = await news.feedIds();
        await news.openNews(first);
        await page.waitForTimeout(500);
      },
    ],
  ]);
});

test("the portfolio with its add dialog, the alert form and my alerts", async (e2e) => {
  const { page } = e2e;
  const portfolio = new PortfolioTab(e2e);
  const alerts = new AlertForm(e2e);
  await auditStates(page, [
    ["portfolio", () => portfolio.open()],
    [
      "portfolio add dialog",
      async () => {
        await page.getByTestId("portfolio-add-coin").click();
        await portfolio.visible("portfolio-add-dialog").getByText("Add coin").waitFor();
      },
    ],
    ["alert form", () => alerts.open()],
    [
      "my alerts",
      async () => {
        await alerts.createAlert({ name: "Bitcoin", symbol: "BTC" }, "Added");
        await page.getByRole("tab", { name: /^My alerts/ }).click();
        await eventually(async () =>
          assert.ok(
            (await page
              .getByText(/Alert me when an event for BTC/)
              .filter({ visible: true })
              .count()) > 0,
          ),
        );
      },
    ],
  ]);
});
