/*
 * Tests the block that shows an event's confidence, vote count and two scores and lets the user
 * vote. Display cases render made-up events with fixed figures. Voting cases take an upcoming
 * event from the test service, press a thumb, and follow the outcome through the screen, the
 * cached hand-over record, userDataStore, the alerts and the request sent. They wait for
 * untilOnline before pressing.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import type { EventRecord, LocalVoteRecord } from "@/services/records";
import { EVENT_LOCAL_VOTES } from "@/storage/CacheManager";
import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { truncateToDate } from "@/utils/dates";
import { renderWithProviders } from "@/test/renderWithProviders";

import { makeEvent } from "./eventsTestKit";
import { scoreText, ValidationInfos } from "./ValidationInfos";

let test: TestAppStore;

beforeEach(async () => {
  test = await createTestAppStore();
  await waitUntil(() => storesStarted(test.appStore));
});
afterEach(() => test.close());

/**
 * Home closes over the event, which lets the block be mounted as a component that takes no props.
 */
async function renderBlock(event: EventRecord) {
  function Home() {
    return <ValidationInfos initialevent={event} />;
  }
  return renderWithProviders(<Home />, { appStore: test.appStore, stack: true });
}

/**
 * Queries are limited to one figure's box because texts can repeat: with no figures both scores
 * read "0.0/10", and a search of the whole screen would fail on two matches.
 */
const box = (name: string) => within(screen.getByTestId(`validation-${name}`));
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** An upcoming event of the service's calendar, so that a vote on it is accepted. */
async function upcomingEvent(): Promise<EventRecord> {
  const page = await test.appStore.eventsStore.getEvents(test.config.defaultEventFilters, 1);
  // Compared with the start of today and not the present moment, so an event dated earlier today
  // still qualifies.
  const today = truncateToDate(new Date());
  // Only the first page is searched, so it must hold at least one event dated today or later.
  return (page.body as EventRecord[]).find((e) => new Date(e.date_event) >= today)!;
}

async function untilOnline() {
  // Until reachability is first reported, the vote buttons answer with the offline alert.
  await waitFor(() => expect(screen.queryAllByTestId("offline-guard")).toHaveLength(0));
}

describe("the validation block", () => {
  // The confidence is rounded to a whole percent, 72.5 giving 73%. The title is "Vote" for 0 and 1
  // and "Votes" for 9, and missing figures are shown as zero.
  it.each([
    [
      "the full figures",
      { percentage: 72.5, vote_count: 9, influential_score: 6.25, catalyst_score: 3 },
      ["73%", "Votes", "9", "6.3/10", "3.0/10"],
    ],
    [
      "one vote",
      { percentage: 100, vote_count: 1, influential_score: 1.45, catalyst_score: 9.95 },
      ["100%", "Vote", "1", "1.5/10", "10.0/10"],
    ],
    ["no figures at all", {}, ["0%", "Vote", "0", "0.0/10", "0.0/10"]],
  ])(
    "shows %s",
    async (_label, figures, [confidence, votesTitle, votes, influential, catalyst]) => {
      await renderBlock(makeEvent(1, figures));
      // Only this first query waits for the block to appear; the others can then read the same
      // render directly.
      expect(await box("confidence").findByText(confidence)).toBeTruthy();
      expect(box("votes").getByText(votesTitle)).toBeTruthy();
      expect(box("votes").getByText(votes)).toBeTruthy();
      expect(box("influential").getByText(influential)).toBeTruthy();
      expect(box("catalyst").getByText(catalyst)).toBeTruthy();
    },
  );

  // Halves must round up as written in decimal. 1.45 is stored slightly below its written value,
  // so a plain `toFixed(1)` would give "1.4" where "1.5" is expected. 1e-7 turns into text in
  // exponent form, which any rounding done through strings has to cope with.
  it.each([
    [6.25, "6.3"],
    [1.45, "1.5"],
    [0.05, "0.1"],
    [3, "3.0"],
    [9.94, "9.9"],
    [1e-7, "0.0"],
    [undefined, "0.0"],
  ])("writes the score %p as %p", (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it("a past event has both buttons disabled with their thumbs, though the user never voted", async () => {
    // 3,600,000 ms is one hour, so this is an hour before today began, a past date at whatever
    // time the test runs.
    const yesterday = new Date(truncateToDate(new Date()).getTime() - 3_600_000).toISOString();
    await renderBlock(makeEvent(5, { date_event: yesterday }));
    await screen.findByTestId("details-vote-up");
    expect(isDisabled("details-vote-up")).toBe(true);
    expect(isDisabled("details-vote-down")).toBe(true);
    // No check mark on either side shows that the date disabled the buttons and not an earlier
    // vote.
    expect(screen.queryByTestId("vote-check-up")).toBeNull();
    expect(screen.queryByTestId("vote-check-down")).toBeNull();
  });

  it("a down vote shows the reply's figures and leaves them for the feed under the hand-over key", async () => {
    const event = await upcomingEvent();
    await renderBlock(event);
    await untilOnline();
    fireEvent.press(screen.getByTestId("details-vote-down"));
    // Both buttons rest while the vote is on its way.
    expect(isDisabled("details-vote-up")).toBe(true);

    // A missing count is taken as 0, so the first vote shows 1; an event with 9 votes shows 10.
    const votes = (event.vote_count ?? 0) + 1;
    expect(await box("votes").findByText(String(votes))).toBeTruthy();
    expect(screen.getByTestId("vote-check-down")).toBeTruthy();
    // The record is written to the cache asynchronously and may land after the figures appear, so
    // the read is repeated until it is no longer null.
    const record = await waitFor(async () => {
      const stored = await test.appStore.getCache().getObject<LocalVoteRecord>(EVENT_LOCAL_VOTES);
      expect(stored).not.toBeNull();
      return stored!;
    });
    // toEqual would reject additional fields that hold a value. The id and count are known
    // beforehand; the other figures come with the reply, so only their type is fixed here.
    expect(record).toEqual({
      id: event.id,
      vote_count: votes,
      percentage: expect.any(Number),
      influential_score: expect.any(Number),
      catalyst_score: expect.any(Number),
    });
    // Ties the screen to the record: the figures shown must be the stored ones after rounding.
    expect(box("confidence").getByText(`${Math.round(record.percentage!)}%`)).toBeTruthy();
    expect(box("influential").getByText(`${scoreText(record.influential_score)}/10`)).toBeTruthy();
    expect(box("catalyst").getByText(`${scoreText(record.catalyst_score)}/10`)).toBeTruthy();
    expect(test.network.to("/v1/votes", "POST")[0].body).toMatchObject({
      up: false,
      event_id: event.id,
    });
  });

  // `voted` is the expected state afterwards: false after a 500, so the user can try again, and
  // true after a 409, where the vote already exists.
  it.each([
    [
      "a failed vote request",
      { status: 500 },
      { title: "Vote not sent", message: "Your vote could not be sent. Please try again." },
      false,
    ],
    [
      "a vote the service already has",
      { status: 409, envelope: true, message: "You have already voted for this event." },
      { title: "Already voted", message: "You have already voted for this event." },
      true,
    ],
  ])(
    "%s keeps the figures, writes no hand-over record and tells the user",
    async (_case, fault, alert, voted) => {
      // Fixed figures make a wrongly counted vote visible, as the block would then show 5 and not
      // 4.
      const event = { ...(await upcomingEvent()), vote_count: 4, percentage: 50 };
      await test.service.control.setFault("/v1/votes", fault);
      await renderBlock(event);
      await untilOnline();
      fireEvent.press(screen.getByTestId("details-vote-up"));
      await waitFor(() => expect(test.fake.controls.alerts.at(-1)).toMatchObject(alert));
      expect(box("votes").getByText("4")).toBeTruthy();
      expect(box("confidence").getByText("50%")).toBeTruthy();
      // A record here would pass the feed figures from a vote that was not accepted.
      expect(await test.appStore.getCache().getObject(EVENT_LOCAL_VOTES)).toBeNull();
      // A failure brings the buttons back; a vote the service has counts as voted, but the
      // side pressed was refused and shows no check mark.
      expect(isDisabled("details-vote-down")).toBe(voted);
      expect(test.appStore.userDataStore.hasVoted(event.id)).toBe(voted);
      expect(test.appStore.userDataStore.hasUpVoted(event.id)).toBe(false);
      expect(screen.queryByTestId("vote-check-up")).toBeNull();
    },
  );
});
