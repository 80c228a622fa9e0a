/** The News tab: its feed of news cards, and a news' details screen with the article's page. */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import type { E2eContext } from "../fixtures";
import { eventually } from "../harness";
import { untilSettled } from "../settle";
import { storedValue } from "./deviceStorage";
import { Shell } from "./shell";
import { SCREEN_MS } from "../timeouts";

export class NewsTab {
  readonly page: Page;

  constructor(private readonly e2e: Pick<E2eContext, "page" | "baseUrl">) {
    this.page = e2e.page;
  }

  get cards() {
    return this.page.locator('[data-testid^="news-card-"]');
  }

  card(newsId: number) {
    return this.page.getByTestId(`news-card-${newsId}`);
  }

  /** The feed's scrolling list. */
  get list() {
    return this.page.getByTestId("news-list");
  }

  /** The News tab's screen (drawn even when its feed cannot load). */
  get screen() {
    return this.page.getByTestId("NewsScreen").filter({ visible: true });
  }

  /** The feed's failure view. */
  get error() {
    return this.page.getByTestId("news-error");
  }

  /** Opens the News tab of the app already open and waits for its first card. */
  async switchTo(timeout = SCREEN_MS) {
    await new Shell(this.e2e).tab("News").click({ timeout });
    await this.cards.first().waitFor({ timeout });
  }

  /** Opens the app, then the News tab, and waits for its first card. */
  async open() {
    const shell = new Shell(this.e2e);
    await shell.open();
    await shell.tab("News").click();
    await this.cards.first().waitFor({ timeout: SCREEN_MS });
  }

  /** Ids of the news cards drawn in the feed, in order. */
  feedIds() {
    return this.page
      .getByTestId("news-list")
      .locator('[data-testid^="news-card-"]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => /^news-card-(\d+)$/.exec(node.getAttribute("data-testid") ?? "")?.[1])
          .filter((id): id is string => Boolean(id))
          .map(Number),
      );
  }

  cardTitle(newsId: number) {
    return this.card(newsId).getByTestId("news-card-title");
  }

  /** Waits until the device keeps the opened news (a reload of its page then finds it). */
  async kept(newsId: number) {
    await eventually(async () => {
      const opened = (await storedValue(this.page, "openedNews")) ?? "";
      assert.ok(opened.includes(`"id":${newsId}`), "the news is not kept yet");
    });
  }

  /** The details screen's title (none for a generated news). */
  get title() {
    return this.details.getByTestId("news-title");
  }

  /** The large picture of a press release (the news image host's file). */
  get largePicture() {
    return this.details
      .getByTestId("news-image")
      .filter({ has: this.page.getByTestId("news-image-picture") });
  }

  get typeTag() {
    return this.details.getByTestId("news-type-tag");
  }

  get footer() {
    return this.details.getByTestId("news-footer");
  }

  /** A text of the details screen. */
  shows(text: string, exact = true) {
    return this.details.getByText(text, { exact });
  }

  /** What a news page whose record the device lacks says. */
  get notOpen() {
    return this.page.getByText("This news is no longer open.");
  }

  /** The details screen on top. */
  get details() {
    return this.page.getByTestId("NewsDetailsScreen").filter({ visible: true });
  }

  /** The details screen's web view (its height is the article page's own). */
  get pageView() {
    return this.details.getByTestId("news-page");
  }

  /** The article's own frame (the one frame of the page besides the app's). */
  articleFrame() {
    return this.page.frames().find((candidate) => candidate !== this.page.mainFrame());
  }

  /**
   * Waits until the article's frame has loaded, its pictures included (arrived or failed), and
   * the page has settled after it.
   */
  async loaded() {
    const frame = this.articleFrame();
    assert.ok(frame, "the article's frame");
    await frame.waitForLoadState("load");
    await frame.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await untilSettled(this.page);
  }

  /** Waits until the article's page has drawn its text. */
  async articleDrawn(timeout?: number) {
    await this.article.locator("body p").first().waitFor({ timeout });
  }

  /** The article's own page, inside the details screen's web view. */
  get article() {
    return this.page.frameLocator('[data-testid="news-page"] iframe');
  }

  /** Opens a news' details from its card. */
  async openNews(newsId: number) {
    const card = this.page.getByTestId(`news-card-${newsId}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await this.page.getByText("News details", { exact: true }).waitFor();
    await this.details.waitFor();
  }
}

/** The picture viewer a picture of an article or event opens. */
export function imageViewer(page: Page) {
  return page.getByTestId("ImageViewerScreen").filter({ visible: true });
}
