/** The Portfolio tab: total, holdings' lines, and the add / edit dialog with its coin selector. */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import type { E2eContext } from "../fixtures";
import { APP_START_MS, BACKGROUND_MS } from "../timeouts";

export class PortfolioTab {
  readonly page: Page;

  constructor(private readonly e2e: Pick<E2eContext, "page" | "baseUrl">) {
    this.page = e2e.page;
  }

  /** The visible element with this test id (hidden tabs keep their copies in the page). */
  visible(testId: string) {
    return this.page.getByTestId(testId).filter({ visible: true }).first();
  }

  /** The visible element's text, trimmed. */
  async text(testId: string) {
    return (await this.visible(testId).innerText()).trim();
  }

  line(coinId: string) {
    return this.visible(`portfolio-line-${coinId}`);
  }

  /** Opens the app on the Portfolio tab and waits until it can add a coin. */
  async open() {
    await this.page.goto(`${this.e2e.baseUrl}/`);
    await this.page.getByRole("tab", { name: "Portfolio" }).click({ timeout: APP_START_MS });
    await this.page.getByRole("button", { name: "Currencies", exact: true }).waitFor();
    await this.page.getByTestId("portfolio-add-coin").waitFor({ timeout: BACKGROUND_MS });
  }

  /** Fills the add dialog for a holding (Save not pressed yet); returns its parts and the line. */
  async addHolding(coinName: string, coinId: string, quantity: string) {
    const { page } = this;
    await page.getByTestId("portfolio-add-coin").click();
    const dialog = this.visible("portfolio-add-dialog");
    await dialog.getByText("Add coin", { exact: true }).waitFor();
    // Nothing chosen yet: Save does nothing.
    assert.equal(
      await dialog.getByTestId("portfolio-save-button").getAttribute("aria-disabled"),
      "true",
    );
    await dialog.getByText("Select coin", { exact: true }).waitFor();
    await dialog.getByTestId("portfolio-coin-field").click();
    const selector = page.getByTestId("modal-selector").filter({ visible: true });
    await selector.getByPlaceholder("Search...").fill(coinName);
    await selector.getByRole("checkbox").filter({ hasText: coinName }).first().click();
    await selector.getByRole("button", { name: "Accept", exact: true }).click();
    await dialog.getByText(coinName).first().waitFor();
    const input = dialog.getByPlaceholder("Number of units");
    await input.fill(quantity);
    return {
      dialog,
      input,
      save: dialog.getByTestId("portfolio-save-button"),
      line: this.line(coinId),
    };
  }
}
