/** The Events tab: the feed of event cards with its quick-filter bar, and the filters screen. */
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import type { E2eContext } from "../fixtures";
import { eventually } from "../harness";
import { APP_START_MS, BACKGROUND_MS } from "../timeouts";

/** The event ids among feed items ("ad" stands for the advertisement). */
export const eventIdsOf = (items: string[]) => items.filter((id) => id !== "ad").map(Number);

export class EventsFeed {
  readonly page: Page;

  constructor(private readonly e2e: Pick<E2eContext, "page" | "baseUrl">) {
    this.page = e2e.page;
  }

  get screen() {
    return this.page.getByTestId("EventsScreen");
  }

  get cards() {
    return this.page.locator('[data-testid^="event-card-"]');
  }

  card(eventId: number) {
    return this.page.getByTestId(`event-card-${eventId}`);
  }

  /** One event's card with its parts (title, coin line, figures, vote buttons). */
  eventCard(eventId: number) {
    return new EventCard(this.page, eventId);
  }

  /** The first card's coin line (a press opens that coin's page). */
  get firstCoinLine() {
    return this.page.locator('[data-testid^="event-card-coin-"]').first();
  }

  /** The advertisement's card. */
  get adCard() {
    return this.page.getByTestId("ad-card");
  }

  /** The feed's scrolling list. */
  get list() {
    return this.page.getByTestId("event-list-items");
  }

  /** The quick-filter bar above the feed. */
  get bar() {
    return this.page.getByTestId("quick-filters-bar");
  }

  /** A quick filter of the bar. */
  quickFilter(text: string) {
    return quickFilter(this.bar, text);
  }

  /** The labels of the bar's buttons, in order. */
  barLabels() {
    return this.bar
      .getByRole("button")
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")));
  }

  /** The header's button to the filters screen. */
  get filtersButton() {
    return this.page.getByTestId("filters-button");
  }

  /** A text the feed shows in place of its cards (a failure's message, for one). */
  message(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  /** The progress bars drawn (a loading feed's spinner). */
  spinnersShown() {
    return this.page.getByRole("progressbar").filter({ visible: true }).count();
  }

  /** Ids of the event cards drawn, in order (the advertisement left out). */
  async drawnIds(): Promise<number[]> {
    return eventIdsOf(await this.items());
  }

  /** Loads `path` and waits for the first event card. */
  async open(path = "/") {
    await this.page.goto(`${this.e2e.baseUrl}${path}`);
    await this.cards.first().waitFor({ timeout: APP_START_MS });
  }

  /** Ids of the feed's items in display order ("ad" for the advertisement). */
  items(): Promise<string[]> {
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="event-card-"], [data-testid="ad-card"]'))
        .map((node) => node.getAttribute("data-testid") ?? "")
        .filter((id) => /^event-card-\d+$/.test(id) || id === "ad-card")
        .map((id) => (id === "ad-card" ? "ad" : id.replace("event-card-", ""))),
    );
  }

  /** Scrolls the feed to its end with the mouse wheel until `done` holds. */
  async scrollUntil(done: () => boolean) {
    const list = this.page.getByTestId("event-list-items");
    const box = await list.boundingBox();
    assert.ok(box, "the feed's list is on screen");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await eventually(
      async () => {
        await this.page.mouse.wheel(0, 4000);
        assert.ok(done(), "the next page has not been asked for yet");
      },
      BACKGROUND_MS,
      250,
    );
  }

  /** Opens the filters screen from the header's search button and waits for it. */
  async openFilters(): Promise<Locator> {
    await this.page.getByRole("button", { name: "Search events", exact: true }).click();
    const screen = this.page.getByTestId("FiltersScreen");
    await screen.getByRole("button", { name: "Reset" }).waitFor();
    return screen;
  }
}

/** A quick filter or preset button, on the feed's bar or in the filters screen. */
export function quickFilter(scope: Page | Locator, text: string) {
  return scope.getByRole("button", { name: text, exact: true });
}

/**
 * Scrolls with the mouse wheel, as a user would (a script could scroll even what the user cannot),
 * until the control lies wholly inside the window.
 */
export async function inReach(page: Page, control: Locator) {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await eventually(
    async () => {
      const box = await control.boundingBox();
      assert.ok(box, "the control is drawn");
      if (box.y >= 0 && box.y + box.height <= viewport.height) return;
      await page.mouse.wheel(0, 300);
      assert.fail(`out of reach at y=${Math.round(box.y)} (window ${viewport.height})`);
    },
    8000,
    200,
  );
}

/** An event card of a feed. */
export class EventCard {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly eventId: number,
  ) {
    this.root = page.getByTestId(`event-card-${eventId}`);
  }

  text(text: string) {
    return this.root.getByText(text, { exact: true });
  }

  /** The card's one press target, which opens the event. */
  get openButton() {
    return this.page.getByTestId(`event-card-open-${this.eventId}`);
  }

  /** "NN% | N Votes" under the title. */
  get figures() {
    return this.page.getByTestId(`event-card-figures-${this.eventId}`);
  }

  get coinLine() {
    return this.page.getByTestId(`event-card-coin-${this.eventId}`);
  }

  vote(direction: "up" | "down") {
    return this.root.getByRole("button", {
      name: direction === "up" ? "Vote up" : "Vote down",
      exact: true,
    });
  }

  voted(direction: "up" | "down") {
    return this.root.getByTestId(`vote-check-${direction}`);
  }

  /** The pressable area the guard draws over a control while the app is offline. */
  get offlineGuard() {
    return this.root.getByTestId("offline-guard").first();
  }
}
