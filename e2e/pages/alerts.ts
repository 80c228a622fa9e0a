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

  /** A text of the form's sentence. */
  text(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  /** The banner that asks for the notification permission. */
  get permissionBanner() {
    return this.page.getByText(
      "Please click here to allow the application to send you alert notifications.",
    );
  }

  /** The screen of the form. */
  get screen() {
    return this.page.getByTestId("AlertsEventsScreen").filter({ visible: true }).first();
  }

  /** The sentence's first words. */
  get sentenceStart() {
    return this.screen.getByText("Alert me when an event for", { exact: false });
  }

  /** A field of the form by its accessible name ("Coins: Ethereum", /^Event type: /). */
  field(name: string | RegExp) {
    return this.screen.getByRole("button", { name });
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

/** The My alerts tab: the device's alerts as cards, each with its switch and delete button. */
export class MyAlerts {
  constructor(readonly page: Page) {}

  /** The tab, marked "My alerts *" while an alert was added since it was last seen. */
  tab(marked = false) {
    return marked
      ? this.page.getByRole("tab", { name: "My alerts *" })
      : this.page.getByRole("tab", { name: "My alerts", exact: true });
  }

  /** The tab as whichever of the two names it has. */
  get anyTab() {
    return this.page.getByRole("tab", { name: /My alerts/i });
  }

  get list() {
    return this.page.getByTestId("alerts-list").filter({ visible: true });
  }

  card(alertId: string | number) {
    return this.page.getByTestId(`alert-card-${alertId}`);
  }

  /** An alert's sentence ("Alert me when an event for BTC is added"). */
  sentence(text: string, card?: ReturnType<MyAlerts["card"]>) {
    return (card ?? this.page).getByText(text, { exact: true });
  }

  get empty() {
    return this.page.getByText("You haven't configured any alert yet", { exact: true });
  }

  /** The first alert's switch (or the one inside `card`). */
  activeSwitch(card?: ReturnType<MyAlerts["card"]>) {
    return (card ?? this.page).getByRole("switch", { name: "Alert active" }).first();
  }

  get deleteButton() {
    return this.page.getByRole("button", { name: "Delete alert" });
  }
}
