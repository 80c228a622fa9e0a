/*
 * Drives one feed card inside a navigation stack with a test store behind it, covering what the
 * card reads, when it accepts votes, what a vote sends and where presses lead. Every test gets a
 * fresh store, started before the card is drawn and closed afterwards. The vote tests prepare a
 * delay, an error or an offline device first, then press, and compare four places: the screen, the
 * onChange callback, the stored user votes and the recorded requests. Waiting for the right signal
 * between those steps matters, because the buttons behave differently until reachability is known.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import type { EventRecord } from "@/services/records";
import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { pause, waitUntil } from "@/test/waitUntil";
import { truncateToDate } from "@/utils/dates";
import { makeEvent } from "@/screens/events/eventsTestKit";
import { renderWithProviders } from "@/test/renderWithProviders";

import { EventCard } from "./EventCard";
import { VoteButton } from "./VoteButton";

let test: TestAppStore;

beforeEach(async () => {
  test = await createTestAppStore();
  await waitUntil(() => storesStarted(test.appStore));
});
afterEach(() => test.close());

const today = () => truncateToDate(new Date());

async function renderCard(
  event: EventRecord,
  onChange: (event: EventRecord) => void = () => undefined,
) {
  // The card is wrapped in a component so that it can stand as a screen of the stack, which the
  // navigation test needs in order to leave it and come back.
  function Home() {
    return <EventCard event={event} onChange={onChange} now={today()} />;
  }
  return renderWithProviders(<Home />, { appStore: test.appStore, stack: true });
}

/**
 * Makes n coins numbered from 0, so the first one, which the coin line names, is "Coin 0".
 */
const coins = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `coin${i}`, fullname: `Coin ${i}` }));
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe("an event card", () => {
  // The first coin is named and the rest are counted: 5 coins leave "4 others", and 2 leave the
  // singular "1 other".
  it.each([
    [1, "Coin 0"],
    [2, "Coin 0 and 1 other"],
    [5, "Coin 0 and 4 others"],
  ])("with %i coins reads %j on its coin line", async (count, text) => {
    await renderCard(makeEvent(1, { coins: coins(count) }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // 66.5 is rounded to 67, absent figures read as zero, and "Vote" stays singular for 0 as well as
  // for 1.
  it.each([
    [{ percentage: 66.5, vote_count: 8 }, "67% | 8 Votes"],
    [{ percentage: 45, vote_count: 1 }, "45% | 1 Vote"],
    [{}, "0% | 0 Vote"],
  ])("with figures %j reads %j", async (figures, text) => {
    await renderCard(makeEvent(1, figures));
    expect(await screen.findByTestId("event-card-figures-1")).toHaveTextContent(text);
  });

  // Offsets are milliseconds from the start of today. The first is -82,800,000, one hour into
  // yesterday; the second is one minute into today. Voting is thus closed by day rather than by
  // hour: an event earlier today still takes votes.
  it.each([
    ["yesterday", -86_400_000 + 3_600_000, true],
    ["today just after midnight UTC", 60_000, false],
    ["tomorrow", 86_400_000, false],
  ])("an event of %s has its vote buttons disabled: %s", async (_label, offset, disabled) => {
    await renderCard(
      makeEvent(1, { date_event: new Date(today().getTime() + offset).toISOString() }),
    );
    await screen.findByTestId("vote-up-1");
    expect(isDisabled("vote-up-1")).toBe(disabled);
    expect(isDisabled("vote-down-1")).toBe(disabled);
    // Disabled because of the date is not the same as voted, so no check mark may appear.
    expect(screen.queryByTestId("vote-check-up")).toBeNull();
  });

  it("votes once: both buttons rest while the vote is on its way, then the check mark and the reply's figures", async () => {
    const page = await test.appStore.eventsStore.getEvents(test.config.defaultEventFilters, 1);
    // The event has to be dated today or later, since the buttons of a past one are disabled and
    // the presses below would do nothing.
    const event = (page.body as EventRecord[]).find((e) => new Date(e.date_event) >= today())!;
    const onChange = jest.fn();
    // The delayed reply leaves time to look at the card while the vote is still under way.
    await test.service.control.setFault("/v1/votes", { latencyMs: 150, times: 1 });
    await renderCard(event, onChange);
    await screen.findByTestId(`vote-up-${event.id}`);
    // Until reachability is first reported the buttons answer with the offline alert.
    await waitFor(() => expect(screen.queryAllByTestId("offline-guard")).toHaveLength(0));
    // Two presses that land before the buttons draw again: the second is ignored.
    const upButton = screen
      .UNSAFE_getAllByType(VoteButton)
      .find((button) => button.props.testID === `vote-up-${event.id}`)!;
    // The handler is taken once and called twice within one act, so both calls come from the same
    // render. The disabled state drawn afterwards cannot stop the second call; the card has to
    // refuse it by itself.
    const press = upButton.props.onPress as () => void;
    act(() => {
      press();
      press();
    });
    expect(isDisabled(`vote-up-${event.id}`)).toBe(true);
    expect(isDisabled(`vote-down-${event.id}`)).toBe(true);
    // Not cast yet: no check mark until the service has taken it.
    expect(screen.queryByTestId("vote-check-up")).toBeNull();

    // onChange marks the arrival of the reply, so the check mark and the new figures are read only
    // after it.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("vote-check-up")).toBeTruthy();
    expect(screen.queryByTestId("vote-check-down")).toBeNull();
    const [changed] = onChange.mock.calls[0] as [EventRecord];
    const sent = test.network.to("/v1/votes", "POST");
    // Two presses, one request: this is the proof that the second was dropped.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ up: true, event_id: event.id });
    expect(changed.id).toBe(event.id);
    // A missing count is taken as 0, so the first vote gives 1.
    expect(changed.vote_count).toBe((event.vote_count ?? 0) + 1);

    // A disabled button passes the press to the card, which opens the details: nothing is sent.
    fireEvent.press(screen.getByTestId(`vote-down-${event.id}`));
    fireEvent.press(screen.getByTestId(`vote-up-${event.id}`, { includeHiddenElements: true }));
    // A request that must not happen cannot be waited for; the pause gives a stray one time to be
    // recorded before the count.
    await pause(50);
    expect(test.network.to("/v1/votes", "POST")).toHaveLength(1);
    expect(test.appStore.userDataStore.hasUpVoted(event.id)).toBe(true);
  });

  it("a vote the service cannot take brings the buttons back with a short message; the next press is sent", async () => {
    const page = await test.appStore.eventsStore.getEvents(test.config.defaultEventFilters, 1);
    const event = (page.body as EventRecord[]).find((e) => new Date(e.date_event) >= today())!;
    const onChange = jest.fn();
    // The fault is spent on the first request, which lets the second press go through without
    // changing the setup.
    await test.service.control.setFault("/v1/votes", { status: 500, times: 1 });
    await renderCard(event, onChange);
    await screen.findByTestId(`vote-down-${event.id}`);
    await waitFor(() => expect(screen.queryAllByTestId("offline-guard")).toHaveLength(0));
    fireEvent.press(screen.getByTestId(`vote-down-${event.id}`));
    // The alert shows that the failure has been handled; the checks after it would prove little if
    // they ran while the request was still pending.
    await waitFor(() =>
      expect(test.fake.controls.alerts.at(-1)).toMatchObject({
        title: "Vote not sent",
        message: "Your vote could not be sent. Please try again.",
      }),
    );
    expect(isDisabled(`vote-down-${event.id}`)).toBe(false);
    // A failed vote must leave no trace in the user data, or the card would count as voted and
    // refuse the retry.
    expect(test.appStore.userDataStore.hasVoted(event.id)).toBe(false);
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId(`vote-down-${event.id}`));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("vote-check-down")).toBeTruthy();
    // Two in all: the one that failed and the retry.
    expect(test.network.to("/v1/votes", "POST")).toHaveLength(2);
  });

  it("offline, a vote press shows the offline alert and records nothing", async () => {
    await renderCard(makeEvent(7));
    await screen.findByTestId("vote-up-7");
    // Going offline can redraw the card, so it runs inside act to let those updates settle before
    // the press.
    act(() => test.fake.controls.goOffline());
    fireEvent.press(screen.getByTestId("vote-up-7"));
    expect(test.fake.controls.alerts.at(-1)).toMatchObject({
      title: "Offline",
      message: "This action is disabled while your device is offline.",
    });
    expect(test.appStore.userDataStore.hasVoted(7)).toBe(false);
    // No method is given here, so a request of another kind to the votes path would fail the test
    // too.
    expect(test.network.to("/v1/votes")).toHaveLength(0);
  });

  it("opens the event's details with the record it holds, and the coin's page from the coin line", async () => {
    const { navigation } = await renderCard(makeEvent(3, { vote_count: 12, percentage: 75 }));
    // One press target, named with the whole card: title, coins, date and votes.
    const target = await screen.findByRole("button", {
      name: "Event number 3, Bitcoin (BTC), 24 Dec 2026, 75% of 12 votes positive",
    });
    // The coin line and the votes are controls beside it, not inside it.
    expect(within(target).queryByTestId("event-card-coin-3")).toBeNull();
    expect(within(target).queryByTestId("vote-up-3")).toBeNull();
    fireEvent.press(target);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("EventDetails"));
    // The whole record travels with the route, so the details screen receives the same vote count
    // as the card held.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      eventData: expect.objectContaining({ id: 3, vote_count: 12 }),
    });
    act(() => navigation.goBack());
    // The card is looked up again with a waiting query, because the return from the details screen
    // may take a moment.
    fireEvent.press(await screen.findByTestId("event-card-coin-3"));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("CoinDetails"));
    // The route is nested: CoinDetails receives the name of its inner screen, and the coin id sits
    // in that screen's own params.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      screen: "CoinDetailsInfos",
      params: { coinId: "bitcoin" },
    });
  });
});
