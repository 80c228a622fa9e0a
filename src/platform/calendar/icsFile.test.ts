/*
 * Takes an event record through `toCalendarEntry` and `buildIcs`, then reads the resulting text
 * back and compares its properties. The expectations therefore cover both steps: the wording of
 * the notes as well as the dates, escaping and UID of the file.
 */
import type { EventRecord } from "@/services/records";
import { toCalendarEntry } from "@/stores/CalendarStore";

import { buildIcs } from "./icsFile";

/**
 * A complete event with readable defaults; a test passes just the fields it is about, which
 * replace the defaults.
 */
const event = (fields: Partial<EventRecord>): EventRecord =>
  ({
    id: 41,
    title: { en: "Mainnet launch" },
    description: { en: "The network goes live." },
    coins: [{ id: "bitcoin", fullname: "Bitcoin (BTC)" }],
    categories: [],
    date_event: "2026-03-14T00:00:00Z",
    displayed_date: "14 Mar 2026",
    original_source: "https://news.example.com/launch",
    source: "https://orvela.example.com/en/event/41",
    ...fields,
  }) as EventRecord;

/** The VEVENT's properties, lines unfolded and texts unescaped as a calendar reads them. */
function parseVevent(ics: string): Record<string, string> {
  // iCalendar folds a long line by a break followed by a space or tab. These are joined first, or
  // a long description would be cut at its first fold.
  const lines = ics.replace(/\r?\n[ \t]/g, "").split(/\r?\n/);
  const start = lines.indexOf("BEGIN:VEVENT");
  const end = lines.indexOf("END:VEVENT");
  expect(start).toBeGreaterThanOrEqual(0);
  const fields: Record<string, string> = {};
  for (const line of lines.slice(start + 1, end)) {
    // Cut at the first colon only, so an address in the value keeps its own. Parameters stay in
    // the key: "DTSTART;VALUE=DATE:20260314" is stored under "DTSTART;VALUE=DATE".
    const colon = line.indexOf(":");
    fields[line.slice(0, colon)] = line.slice(colon + 1);
  }
  return fields;
}

/**
 * One pass over the text, so each backslash is read together with the character after it: an
 * escaped backslash followed by "n" stays a backslash and an "n", not a line break.
 */
const unescape = (text: string) =>
  text.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === "n" || c === "N" ? "\n" : c));

/**
 * The `!` holds as long as the date is readable; an unreadable one gives null, as the last test
 * shows.
 */
const icsOf = (fields: Partial<EventRecord>) => buildIcs([toCalendarEntry(event(fields), "en")!]);

describe("the .ics file of an event", () => {
  it("is an all-day event on the event's UTC day with its title, coin, description and addresses", () => {
    // Half an hour before midnight UTC it is already the 15th in zones east of UTC, so a day taken
    // from local time there would fail here.
    const fields = parseVevent(icsOf({ date_event: "2026-03-14T23:30:00Z" }));
    expect(fields["DTSTART;VALUE=DATE"]).toBe("20260314");
    expect(fields["DTEND;VALUE=DATE"]).toBe("20260315");
    expect(fields.SUMMARY).toBe("Mainnet launch");
    expect(fields.UID).toBe("orvela-event-41@orvela");
    expect(fields.URL).toBe("https://orvela.example.com/en/event/41");
    expect(unescape(fields.DESCRIPTION)).toBe(
      [
        "Coins: Bitcoin (BTC)",
        "Date: 14 Mar 2026",
        "",
        "The network goes live.",
        "",
        "Source: https://news.example.com/launch",
        "Event: https://orvela.example.com/en/event/41",
      ].join("\n"),
    );
  });

  it("names every coin of an event with many, in order", () => {
    const coins = ["Bitcoin (BTC)", "Ethereum (ETH)", "Tether (USDT)", "Solana (SOL)"].map(
      (fullname, i) => ({ id: `coin-${i}`, fullname }),
    );
    const description = unescape(parseVevent(icsOf({ coins })).DESCRIPTION);
    expect(description.split("\n")[0]).toBe(
      "Coins: Bitcoin (BTC), Ethereum (ETH), Tether (USDT), Solana (SOL)",
    );
  });

  it('says so when the event may come earlier ("(or earlier)")', () => {
    const fields = parseVevent(icsOf({ displayed_date: "14 Mar 2026 (or earlier)" }));
    expect(unescape(fields.DESCRIPTION)).toContain(
      "Date: 14 Mar 2026 (or earlier). This event may take place on this day or earlier.",
    );
    // The remark changes the text only; the entry stays on the stated day.
    expect(fields["DTSTART;VALUE=DATE"]).toBe("20260314");
  });

  it("escapes commas, semicolons and backslashes in the title", () => {
    const title = "Burn; swap, and vote \\ round 2";
    const fields = parseVevent(icsOf({ title: { en: title } }));
    // Each backslash is doubled in these literals: the title holds one, the file two.
    expect(fields.SUMMARY).toBe("Burn\\; swap\\, and vote \\\\ round 2");
    expect(unescape(fields.SUMMARY)).toBe(title);
  });

  it("leaves out what the event lacks and refuses no event for it", () => {
    const fields = parseVevent(
      icsOf({ description: undefined, original_source: "", source: "not an address" }),
    );
    // Text that is no http(s) address gets no URL property, yet still stands in the notes. The
    // empty source and the absent description leave no line behind, nor a doubled blank one.
    expect(fields.URL).toBeUndefined();
    expect(unescape(fields.DESCRIPTION)).toBe(
      "Coins: Bitcoin (BTC)\nDate: 14 Mar 2026\n\nEvent: not an address",
    );
  });

  it("holds one VEVENT per event for several", () => {
    const entries = [41, 42, 43].map((id) => toCalendarEntry(event({ id }), "en")!);
    const ics = buildIcs(entries);
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(3);
    expect(ics).toContain("UID:orvela-event-43@orvela");
  });
});

it("an event whose date cannot be read gives no calendar entry", () => {
  expect(toCalendarEntry(event({ date_event: "soon" }), "en")).toBeNull();
});
