/** The Alerts tab's form ("Alert me when an event for ... is ... and has the category ..."). */
import type { Page } from "playwright-core";

import type { E2eContext } from "../fixtures";
import { APP_START_MS } from "../timeouts";

export interface AlertCoin {
  name: string;
  symbol: string;
}

export class AlertForm {
  readonly page: Page;

  constructor(private readonly e2e: Pick<E2eContext, "page" | "baseUrl">) {
    this.page = e2e.page;
  }

  get createButton() {
    return this.page.getByRole("button", { name: "Create", exact: true });
  }

  /** The coin field while nothing is chosen (the form is cleared after each creation). */
  get emptyCoinField() {
    return this.page.getByRole("button", { name: "Coins: Select coin" });
  }

  /** As a user gets there: the app opens on the Events tab (whose handlers listen for pushes). */
  async open() {
    await this.page.goto(this.e2e.baseUrl);
    await this.page.getByRole("tab", { name: "Alerts" }).click({ timeout: APP_START_MS });
    await this.emptyCoinField.waitFor({ timeout: APP_START_MS });
  }

  /** Opens a field's selection page, ticks one entry and accepts. */
  async choose(field: RegExp, entry: string) {
    await this.page.getByRole("button", { name: field }).click();
    const selector = this.page.getByRole("dialog");
    await selector.getByRole("checkbox", { name: entry, exact: true }).click();
    await selector.getByRole("button", { name: "Accept", exact: true }).click();
    await selector.waitFor({ state: "detached" });
  }

  /** Creates an alert for the coin and event type, and waits for the service's answer. */
  async createAlert(coin: AlertCoin, eventType: "Added" | "Popular") {
    await this.choose(/^Coins: /, `${coin.name} (${coin.symbol})`);
    await this.choose(/^Event type: /, eventType);
    await this.createButton.click();
    // The form is cleared once the service has answered.
    await this.emptyCoinField.waitFor();
  }
}
