import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { eventually, test, untilSettled, type E2eContext } from "./harness";
import { CoinPage } from "./pages/coin";
import { EventDetails } from "./pages/eventDetails";
import { EventsFeed } from "./pages/eventsFeed";
import { NewsTab } from "./pages/news";
import { Shell } from "./pages/shell";
import { SideMenu } from "./pages/sideMenu";
import {
  DESKTOP,
  layoutFaults,
  PHONE,
  type ScaledArea,
  zoom,
  zoomedScreenshot,
} from "./pages/textScale";
import { APP_START_MS, SCREEN_MS } from "./timeouts";

/** A part of the frame whose texts must read in full. */
interface FramePart extends ScaledArea {
  name: string;
  locate: (page: Page) => Locator;
  /**
   * Faults that are the design's own: an event's title kept to its lines, a long coin name cut in
   * its middle. Matched against the fault's text.
   */
  designed?: RegExp[];
}

/** A state of the frame, reached from the one before it, with the parts to check there. */
interface FrameState {
  name: string;
  reach: (e2e: E2eContext) => Promise<void>;
  parts: FramePart[];
}

/** The header of the screen in front (the stack keeps those behind it in the page). */
const HEADER: FramePart = {
  name: "header",
  locate: (page) => page.getByRole("banner").filter({ visible: true }).last(),
};
const TAB_BAR: FramePart = {
  name: "tab bar",
  locate: (page) => page.getByRole("navigation", { name: "Tabs" }),
  columns: ['[role="tablist"]'],
};
/** The top tabs holding the tab of this name. */
const topTabs = (tab: string): FramePart => ({
  name: "top tabs",
  locate: (page) =>
    page
      .getByRole("tablist")
      .filter({ has: page.getByRole("tab", { name: tab, exact: true }) })
      .filter({ visible: true })
      .first(),
  columns: [":scope"],
});

/** The news feed's card at this place: picture, type pill, date and title each in full, apart. */
const newsCard = (index: number): FramePart => ({
  name: `news card ${index + 1}`,
  locate: (page) => page.getByTestId(/^news-card-\d+$/).nth(index),
  columns: ['[data-testid="news-row"]', '[data-testid="news-tags"]'],
  inside: [":scope", '[data-testid="news-row"] > *'],
});

/** The head of a news article: type pill and date, title, and a press release's picture. */
const ARTICLE_HEAD: FramePart = {
  name: "article head",
  locate: (page) => new NewsTab({ page, baseUrl: "" }).details.getByTestId("news-info"),
  columns: ['[data-testid="news-info-tags"]'],
  inside: [":scope"],
};

/** Opens the feed afresh, then the article of its first card holding what `has` finds. */
async function openArticle(e2e: E2eContext, has: (page: Page) => Locator) {
  const news = new NewsTab(e2e);
  await news.open();
  const card = e2e.page.getByTestId(/^news-card-\d+$/).filter({ has: has(e2e.page) });
  const id = (await card.first().getAttribute("data-testid"))!.replace("news-card-", "");
  await news.openNews(Number(id));
  await news.articleDrawn(SCREEN_MS);
}

const SCALED_STATES: FrameState[] = [
  {
    name: "event-details",
    reach: async (e2e) => {
      await new Shell(e2e).open("/");
      const card = new EventsFeed(e2e).cards.first();
      await card.waitFor({ timeout: APP_START_MS });
      await card.getByTestId(/^event-card-open-/).click();
      await new EventDetails(e2e.page).title.waitFor({ timeout: SCREEN_MS });
    },
    parts: [
      HEADER,
      {
        name: "details",
        locate: (page) => new EventDetails(page).screen,
        // The title is one line, its font made smaller until it fits.
        designed: [/^"[^"]*…[^"]*" is shortened$/],
      },
    ],
  },
  {
    name: "feed",
    reach: async (e2e) => {
      await new Shell(e2e).open("/");
      await new EventsFeed(e2e).cards.first().waitFor({ timeout: APP_START_MS });
    },
    parts: [
      HEADER,
      TAB_BAR,
      {
        name: "quick filters",
        locate: (page) => new EventsFeed({ page, baseUrl: "" }).bar,
        columns: [":scope"],
      },
      {
        name: "event card",
        locate: (page) => new EventsFeed({ page, baseUrl: "" }).cards.first(),
        designed: [/^"[^"]*" is cut$/, /^"[^"]*…[^"]*" is shortened$/],
      },
    ],
  },
  {
    name: "news",
    reach: async (e2e) => {
      await new Shell(e2e).tab("News").click();
      await new Shell(e2e).headerShows("News");
      await new NewsTab(e2e).cards.nth(2).waitFor({ timeout: SCREEN_MS });
    },
    parts: [HEADER, TAB_BAR, newsCard(0), newsCard(1), newsCard(2)],
  },
  {
    name: "portfolio",
    reach: async (e2e) => {
      await new Shell(e2e).tab("Portfolio").click();
      await e2e.page.getByTestId("PortfolioScreen").filter({ visible: true }).waitFor();
    },
    parts: [HEADER, TAB_BAR],
  },
  {
    name: "alerts",
    reach: async (e2e) => {
      await new Shell(e2e).tab("Alerts").click();
      await e2e.page.getByRole("tab", { name: /My alerts/ }).waitFor({ timeout: SCREEN_MS });
    },
    parts: [HEADER, TAB_BAR, topTabs("Events")],
  },
  {
    name: "side-menu",
    reach: async (e2e) => {
      await new Shell(e2e).menuButton.click();
      await new SideMenu(e2e.page).entry("Newsletter").waitFor();
    },
    parts: [{ name: "side menu", locate: (page) => new SideMenu(page).screen }],
  },
  {
    name: "coin-infos",
    reach: async (e2e) => {
      await new SideMenu(e2e.page).close.click();
      await eventually(async () => assert.equal(await new SideMenu(e2e.page).screen.count(), 0));
      const coin = new CoinPage(e2e.page);
      await coin.open(e2e.baseUrl, "bitcoin");
      await coin.infosDrawn(APP_START_MS);
    },
    parts: [HEADER, topTabs("Infos")],
  },
  {
    name: "coin-events",
    reach: async (e2e) => {
      await new CoinPage(e2e.page).tab("Events").click();
      await new CoinPage(e2e.page).tab("Events", { selected: true }).waitFor();
    },
    parts: [HEADER, topTabs("Infos")],
  },
  {
    name: "news-article",
    // A news with coins: its article ends with their pills.
    reach: (e2e) => openArticle(e2e, (page) => page.getByTestId("news-card-coins")),
    parts: [
      HEADER,
      ARTICLE_HEAD,
      {
        name: "article footer",
        locate: (page) => new NewsTab({ page, baseUrl: "" }).footer,
        columns: [":scope"],
        shows: ":scope",
      },
    ],
  },
  {
    name: "press-release",
    // The longest type pill, and the news' picture under the title.
    reach: (e2e) => openArticle(e2e, (page) => page.getByText("Press Release", { exact: true })),
    parts: [HEADER, ARTICLE_HEAD],
  },
];

test("at 200 % text size the frame reads in full: header, tab labels, top tabs, quick filters, a card, the side menu, news cards and a news article", async (e2e) => {
  const faults: Record<string, string[]> = {};
  for (const { name, reach, parts } of SCALED_STATES) {
    await zoom(e2e, PHONE, 100);
    await reach(e2e);
    // On the phone 150 % too: around there the Portfolio header gives up the name for the logo.
    for (const [device, size, percents] of [
      ["phone", PHONE, [100, 150, 200]],
      ["desktop", DESKTOP, [100, 200]],
    ] as const) {
      for (const percent of percents) {
        await zoom(e2e, size, percent);
        // A layout that follows the width redraws after the resize.
        await untilSettled(e2e.page);
        for (const { name: part, locate, designed = [], ...expected } of parts) {
          const found = await layoutFaults(locate(e2e.page), expected);
          faults[`${name} ${device} ${percent} % ${part}`] = found.filter(
            (fault) => !designed.some((pattern) => pattern.test(fault)),
          );
        }
        await zoomedScreenshot(e2e, `text-scale-${name}-${device}-${percent}`);
      }
    }
  }
  const faulty = Object.entries(faults).filter(([, found]) => found.length > 0);
  assert.deepEqual(faulty, [], JSON.stringify(Object.fromEntries(faulty), null, 1));
});
