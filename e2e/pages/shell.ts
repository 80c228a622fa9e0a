/** The frame around every tab: header with the side menu, the tab bar, the back link. */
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
}
