/** The dialogs every screen can raise: the system alert (title, message, buttons) and its Offline form. */
import type { Page } from "playwright-core";

export const OFFLINE_MESSAGE = "This action is disabled while your device is offline.";

export class SystemAlert {
  constructor(readonly page: Page) {}

  /** The open alert (web build: a dialog with the alertdialog role). */
  get root() {
    return this.page.getByRole("alertdialog");
  }

  text(text: string, exact = true) {
    return this.root.getByText(text, { exact });
  }

  button(name: string) {
    return this.root.getByRole("button", { name, exact: true });
  }

  /** Waits for the alert with this title and message. */
  async shows(title: string, message?: string) {
    await this.text(title).waitFor();
    if (message !== undefined) await this.text(message, false).waitFor();
  }

  /** Waits for the "Offline" alert a guarded control answers with. */
  async showsOffline() {
    await this.shows("Offline", OFFLINE_MESSAGE);
  }

  /** Closes the alert the way a keyboard user would. */
  async dismiss() {
    await this.page.keyboard.press("Escape");
  }
}

/** The app's own confirmation dialogs (delete, limit, vote not sent), found by their message. */
export function appDialog(page: Page, message: string | RegExp) {
  return page.getByRole("alert").filter({ hasText: message });
}

/** One of the app's own dialogs, with its title and buttons. */
export class AppDialog {
  readonly root: ReturnType<typeof appDialog>;

  constructor(page: Page, message: string | RegExp) {
    this.root = appDialog(page, message);
  }

  title(text: string) {
    return this.root.getByText(text, { exact: true });
  }

  button(name: string) {
    return this.root.getByRole("button", { name, exact: true });
  }

  count() {
    return this.root.count();
  }
}

/** The visible in-app message dialog (`alert-dialog`), whatever it says. */
export function messageDialog(page: Page) {
  return page.getByTestId("alert-dialog").filter({ visible: true }).first();
}

/** Closes the in-app message dialog with its first button. */
export async function closeMessageDialog(page: Page) {
  await messageDialog(page).getByRole("button").first().click();
}
