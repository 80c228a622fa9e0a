/** An event's details screen: title, coins, share and calendar buttons, and the validation block. */
import type { Page } from "playwright-core";

import { APP_START_MS } from "../timeouts";

export class EventDetails {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId("EventDetailsScreen").filter({ visible: true }).first();
  }

  /** The header's "Event details" title. */
  get heading() {
    return this.page.getByText("Event details", { exact: true });
  }

  get title() {
    return this.page.getByTestId("event-details-title").filter({ visible: true }).first();
  }

  /** A text anywhere on the visible screen (a title the screen shows, for one). */
  shows(text: string, exact = true) {
    return this.page.getByText(text, { exact }).filter({ visible: true }).first();
  }

  get shareButton() {
    return this.page.getByRole("button", { name: "Share", exact: true }).filter({ visible: true });
  }

  get addToCalendar() {
    return this.page.getByRole("button", { name: "Add to calendar", exact: true });
  }

  /** The validation block (confidence, votes, scores) with its vote buttons. */
  get validation() {
    return this.page.getByTestId("validation-infos").filter({ visible: true });
  }

  vote(direction: "up" | "down") {
    return this.validation.getByRole("button", {
      name: direction === "up" ? "Vote up" : "Vote down",
      exact: true,
    });
  }

  /** The tick drawn on the side voted. */
  voted(direction: "up" | "down") {
    return this.validation.getByTestId(`vote-check-${direction}`);
  }

  /** One figure of the validation block: confidence, votes, influential or catalyst. */
  figure(name: "confidence" | "votes" | "influential" | "catalyst") {
    return this.validation.getByTestId(`validation-${name}`);
  }

  /** Opens `/event/<id>` and waits for the screen's title. */
  async open(baseUrl: string, eventId: number | string) {
    await this.page.goto(`${baseUrl}/event/${eventId}`);
    await this.heading.waitFor({ timeout: APP_START_MS });
    await this.title.waitFor({ timeout: APP_START_MS });
  }
}
