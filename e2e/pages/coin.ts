/** The coin page: its header, the Infos tab (market cards, statistics) and its own events feed. */
import type { Locator, Page } from "playwright-core";

import { SCREEN_MS } from "../timeouts";

/** Ids of the event cards drawn inside `scope`, in order. */
export async function cardIds(scope: Locator): Promise<number[]> {
  const ids = await scope
    .locator('[data-testid^="event-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => /^event-card-(\d+)$/.exec(node.getAttribute("data-testid") ?? "")?.[1])
        .filter(Boolean),
    );
  return ids.map(Number);
}

export class CoinPage {
  constructor(readonly page: Page) {}

  /** The Infos tab's screen. */
  get infos() {
    return this.page.getByTestId("CoinDetailsInfosScreen");
  }

  /** The Events tab's screen, with the coin's own feed. */
  get events() {
    return this.page.getByTestId("CoinDetailsEventsScreen");
  }

  /** A card of the Events tab's feed. */
  eventCard(eventId: number) {
    return this.events.getByTestId(`event-card-${eventId}`);
  }

  /** The Events tab's scrolling list. */
  get eventsList() {
    return this.events.getByTestId("event-list-items");
  }

  get header() {
    return this.page.getByTestId("coin-details-header");
  }

  /** One of the page's two tabs. */
  tab(name: "Infos" | "Events", options: { selected?: boolean } = {}) {
    return this.page.getByRole("tab", { name, ...options });
  }

  get shareButton() {
    return this.page.getByRole("button", { name: "Share", exact: true }).filter({ visible: true });
  }

  /** A market card of the Infos tab: Price, Market cap, Volume (24h), Supply. */
  marketCard(title: string) {
    return this.infos.getByTestId(`market-card-${title}`);
  }

  /** A statistics box of the Infos tab: Upcoming, Popular, Influential, Catalyst. */
  stat(box: string) {
    return this.infos.getByTestId(`coin-stat-${box}`);
  }

  /** The "Statistics" heading wherever the page draws it (the page's sign of being drawn). */
  get statistics() {
    return this.page.getByText("Statistics", { exact: true }).first();
  }

  /** What the Infos tab says while it has nothing on the coin. */
  get noInfos() {
    return this.page.getByText("No infos on this coin.");
  }

  /** The Events tab's message for a coin without events. */
  get noEvents() {
    return this.events.getByText("No events for this coin", { exact: true });
  }

  /** The Infos tab's text "Infos" once drawn (offline it draws without its figures). */
  get infosLabel() {
    return this.page.getByText("Infos", { exact: true }).filter({ visible: true }).first();
  }

  /** Opens `/coin/<id>` (and its Events tab with `events`). */
  async open(baseUrl: string, coinId: string, tab: "infos" | "events" = "infos") {
    await this.page.goto(
      `${baseUrl}/coin/${encodeURIComponent(coinId)}${tab === "events" ? "/events" : ""}`,
    );
  }

  /** Waits for the Infos tab to draw its statistics. */
  async infosDrawn(timeout = SCREEN_MS) {
    await this.infos.getByText("Statistics", { exact: true }).waitFor({ timeout });
  }

  /** Waits until the header names the coin. */
  async titled(coinName: string, timeout?: number) {
    await this.header.filter({ hasText: coinName }).first().waitFor({ timeout });
  }

  /** Opens the coin page from an event card's coin line. */
  async openFromCard(eventId: number, coinName: string) {
    const line = this.page
      .getByTestId(`event-card-coin-${eventId}`)
      .filter({ visible: true })
      .first();
    await line.scrollIntoViewIfNeeded();
    await line.click();
    await this.infosDrawn();
    await this.titled(coinName);
  }
}
