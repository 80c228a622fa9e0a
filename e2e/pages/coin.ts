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

  get header() {
    return this.page.getByTestId("coin-details-header");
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
