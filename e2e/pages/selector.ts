/** The selection page every choice from a list opens (coins, categories, currencies, event type). */
import type { Page } from "playwright-core";

import { overlayEntryTakenOff } from "./common";

export class Selector {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId("modal-selector").filter({ visible: true });
  }

  /** How many selection pages are open. */
  openCount() {
    return this.page.getByTestId("modal-selector").filter({ visible: true }).count();
  }

  /** The page's title. */
  title(text: string) {
    return this.root.getByText(text, { exact: true });
  }

  get rows() {
    return this.root.getByRole("checkbox");
  }

  row(name: string) {
    return this.root.getByRole("checkbox", { name, exact: true });
  }

  /** The first row whose text holds `text`. */
  rowWith(text: string) {
    return this.rows.filter({ hasText: text }).first();
  }

  get checkedRows() {
    return this.root.getByRole("checkbox", { checked: true });
  }

  /** The tick a chosen row draws. */
  tick(name: string) {
    return this.row(name).getByTestId("multi-select-check");
  }

  get search() {
    return this.root.getByPlaceholder("Search...");
  }

  get accept() {
    return this.root.getByRole("button", { name: "Accept", exact: true });
  }

  get cancel() {
    return this.root.getByRole("button", { name: "Cancel" });
  }

  /** Waits until the closed page's history entry is gone (see `overlayEntryTakenOff`). */
  entryTakenOff() {
    return overlayEntryTakenOff(this.page);
  }

  /** Ticks these rows (searching first when asked) and accepts; waits until the page is gone. */
  async choose(names: string[], search?: string) {
    if (search !== undefined) await this.search.fill(search);
    for (const name of names) await this.row(name).click();
    await this.accept.click();
    await this.root.waitFor({ state: "detached" });
  }
}
