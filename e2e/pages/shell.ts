/**
 * The frame around every tab: header with the side menu, the tab bar, the back link, and what the
 * app lays over every screen (the offline banner, the saved-copy strip, the update prompt).
 */
import type { Page } from "playwright-core";

import type { E2eContext } from "../fixtures";
import { APP_START_MS } from "../timeouts";

export class Shell {
  readonly page: Page;

  constructor(private readonly e2e: Pick<E2eContext, "page" | "baseUrl">) {
    this.page = e2e.page;
  }

  get menuButton() {
    return this.page.getByRole("button", { name: "Open menu", exact: true });
  }

  get searchButton() {
    return this.page.getByRole("button", { name: "Search events", exact: true });
  }

  tab(name: string, options: { selected?: boolean } = {}) {
    return this.page.getByRole("tab", { name, ...options });
  }

  /** The stack's back link of the screen on top. */
  get backLink() {
    return this.page.getByRole("link", { name: "Go back" }).filter({ visible: true }).first();
  }

  /** Loads `path` and waits for the header of the first screen. */
  async open(path = "/") {
    await this.page.goto(`${this.e2e.baseUrl}${path}`);
    await this.menuButton.waitFor({ timeout: APP_START_MS });
  }

  /** The title of the home header: the tab name on News and Alerts, the app's name elsewhere. */
  async headerShows(text: string) {
    await this.page
      .getByRole("heading", { name: text, exact: true })
      .or(this.page.getByText(text, { exact: true }))
      .first()
      .waitFor();
  }

  /** The label of a tab in the bar. */
  tabLabel(name: string) {
    return this.tab(name).getByText(name, { exact: true });
  }

  /** The header's title text of the screen in front. */
  headerTitle(text: string) {
    return this.page.getByText(text, { exact: true }).filter({ visible: true }).first();
  }

  /** The offline strip, by its test id. */
  get offlineBanner() {
    return this.page.getByTestId("offline-banner").filter({ visible: true }).first();
  }

  /** The offline strip as a reader finds it: the alert that says "OFFLINE". */
  get offlineAlert() {
    return this.page.getByRole("alert").filter({ hasText: "OFFLINE" });
  }

  /** The strip's "OFFLINE" text, drawn or not. */
  get offlineText() {
    return this.page.getByText("OFFLINE", { exact: true });
  }

  /** How many offline strips are drawn (0 online). */
  offlineBannersShown() {
    return this.page.getByTestId("offline-banner").filter({ visible: true }).count();
  }

  /** The "Saved copy from ..." strip of a screen drawn from what the device kept. */
  get savedCopyStrip() {
    return this.page.getByTestId("saved-copy-strip").filter({ visible: true }).first();
  }

  savedCopyStrips() {
    return this.page.getByTestId("saved-copy-strip").count();
  }

  /** The update prompt's texts and button. */
  get updatePrompt() {
    return this.page.getByText("A new update is available!");
  }

  get updateMessage() {
    return this.page.getByText("Please update to continue using our services.");
  }

  get updateButton() {
    return this.page.getByRole("button", { name: "Update", exact: true });
  }

  /** The message a screen whose code could not be loaded shows. */
  get screenLoadFailure() {
    return this.page.getByText("This screen could not be loaded.");
  }

  /** A text that stands for nothing ("undefined") drawn anywhere. */
  get undefinedText() {
    return this.page.getByText("undefined");
  }
}
