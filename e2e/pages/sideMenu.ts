/** The side menu (the Burger screen): its links and the version. */
import type { Page } from "playwright-core";

export class SideMenu {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId("BurgerScreen").filter({ visible: true });
  }

  entry(label: string) {
    return this.screen.getByText(label, { exact: true }).first();
  }

  /** The version line. */
  version(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  /** The labels of every button on the page, in order. */
  buttonLabels() {
    return this.page
      .getByRole("button")
      .evaluateAll((nodes) =>
        nodes.map(
          (node) => node.getAttribute("aria-label") ?? (node as HTMLElement).innerText.trim(),
        ),
      );
  }

  get close() {
    return this.page.getByRole("button", { name: "Close", exact: true });
  }
}
