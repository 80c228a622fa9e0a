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

  /** How many lines a coin has (0 once deleted). */
  lineCount(coinId: string) {
    return this.page.getByTestId(`portfolio-line-${coinId}`).count();
  }

  get firstLine() {
    return this.page.getByTestId(/^portfolio-line-/).first();
  }

  linesDrawn() {
    return this.page.getByTestId(/^portfolio-line-/).count();
  }

  get tab() {
    return this.page.getByRole("tab", { name: "Portfolio" });
  }

  get addCoin() {
    return this.page.getByTestId("portfolio-add-coin");
  }

  get currencies() {
    return this.page.getByRole("button", { name: "Currencies", exact: true });
  }

  /** The eye that hides (or shows again) the amounts. */
  amountsToggle(hidden: boolean) {
    return this.page.getByRole("button", { name: hidden ? "Show amounts" : "Hide amounts" });
  }

  get empty() {
    return this.page.getByText("No coins yet", { exact: true });
  }

  /** The edit button of a holding's line, by the coin's name as drawn. */
  editButton(coinName: string) {
    return this.page.getByRole("button", { name: `Edit ${coinName} holding` });
  }

  /** The bell of a holding's line. */
  alertButton(coinId: string) {
    return this.line(coinId).getByRole("button", { name: "Create an alert for this coin" });
  }

  get addDialog() {
    return this.visible("portfolio-add-dialog");
  }

  get editDialog() {
    return this.visible("portfolio-edit-dialog");
  }

  /** How many add (or edit) dialogs are open. */
  dialogsOpen(kind: "add" | "edit") {
    return this.page.getByTestId(`portfolio-${kind}-dialog`).count();
  }

  /** The parts of an open add or edit dialog. */
  form(kind: "add" | "edit") {
    const dialog = kind === "add" ? this.addDialog : this.editDialog;
    return {
      dialog,
      input: dialog.getByPlaceholder("Number of units"),
      save: dialog.getByTestId("portfolio-save-button"),
      close: dialog.getByRole("button", { name: "Close", exact: true }),
      text: (text: string, exact = true) => dialog.getByText(text, { exact }).first(),
    };
  }

  /** Opens a holding's edit dialog. */
  async edit(coinName: string) {
    await this.editButton(coinName).click();
    const form = this.form("edit");
    await form.text("My holding").waitFor();
    return form;
  }

  /** From an open edit dialog: "Delete this holding", then confirms (or cancels). */
  async deleteFrom(form: ReturnType<PortfolioTab["form"]>, confirm = true) {
    await form.text("Delete this holding").click();
    await form.text(confirm ? "Yes, delete" : "Cancel").click();
  }

  /** The prices' failure notice and its retry. */
  get pricesError() {
    return this.visible("portfolio-prices-error");
  }

  pricesErrors() {
    return this.page.getByTestId("portfolio-prices-error").count();
  }

  get pricesRetry() {
    return this.visible("portfolio-prices-retry");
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
