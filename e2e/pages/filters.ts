/** The filters screen: keyword, dates with their dialog, selector fields, quick filters, Search. */
import type { Page } from "playwright-core";

import { quickFilter } from "./eventsFeed";

export type DateField = "date-start" | "date-end";

export class FiltersScreen {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId("FiltersScreen");
  }

  get visibleRoot() {
    return this.root.filter({ visible: true });
  }

  get keywords() {
    return this.root.getByPlaceholder("Keywords");
  }

  /** A selector field by its accessible name ("Categories: Categories - All", "Coins: ..."). */
  field(name: string | RegExp) {
    return this.root.getByRole("button", { name });
  }

  /** A text the screen shows ("My coins (2)"). */
  shows(text: string) {
    return this.root.getByText(text, { exact: true });
  }

  quickFilter(text: string) {
    return quickFilter(this.root, text);
  }

  get search() {
    return this.root.getByRole("button", { name: "Search", exact: true });
  }

  get reset() {
    return this.root.getByRole("button", { name: "Reset" });
  }

  get addAllToCalendar() {
    return this.page.getByRole("button", { name: "Add these events to calendar", exact: true });
  }

  /** The text of a date field ("..." while unset). */
  date(id: DateField) {
    return this.root.getByTestId(id);
  }

  /** The dialog a date field opens. */
  datePicker(id: DateField) {
    return new DatePicker(this.page, id);
  }

  /** Opens a date's dialog, types the day into the browser's input and confirms it. */
  async pickDate(id: DateField, isoDay: string) {
    await this.date(id).click();
    const picker = this.datePicker(id);
    await picker.input.fill(isoDay);
    return picker;
  }
}

export class DatePicker {
  constructor(
    readonly page: Page,
    readonly id: DateField,
  ) {}

  get root() {
    return this.page.getByTestId(`${this.id}-picker`);
  }

  /** The field that shows the chosen day and opens the browser's calendar. */
  get field() {
    return this.root.getByTestId(`${this.id}-picker-field`);
  }

  /** The browser's own date input behind the field. */
  get input() {
    return this.page.getByTestId(`${this.id}-picker-input`);
  }

  get chosen() {
    return this.root.getByTestId(`${this.id}-picker-chosen`);
  }

  button(name: "Confirm" | "Clear") {
    return this.root.getByRole("button", { name });
  }

  async confirm() {
    await this.button("Confirm").click();
    await this.root.waitFor({ state: "detached" });
  }
}
