/*
 * Checks the iCalendar text made from event records. Most cases override a few fields of one
 * sample record, turn it into a calendar entry with `toCalendarEntry`, write it with `buildIcs`,
 * then read it back as a property map or as raw text. An expectation therefore covers both the
 * mapping and the writer, and a failure can come from either.
 */
import type { EventRecord } from "@/services/records";
import { toCalendarEntry } from "@/stores/CalendarStore";

import { buildIcs } from "./icsFile";

/**
 * The overrides are spread last, so an explicit `undefined` also wins and takes a sample field
 * away.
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

/**
 * The properties of the VEVENT (or of its VALARM), lines unfolded as a calendar reads them, the
 * texts still escaped.
 */
function parseVevent(ics: string, part: "VEVENT" | "VALARM" = "VEVENT"): Record<string, string> {
  // Unfolding comes before splitting; otherwise the rest of a long property would look like a line
  // of its own.
  let lines = ics.replace(/\r?\n[ \t]/g, "").split(/\r?\n/);
  const alarmStart = lines.indexOf("BEGIN:VALARM");
  const alarmEnd = lines.indexOf("END:VALARM");
  // The alarm sits inside the event and has its own DESCRIPTION, which would overwrite the event's
  // in the flat map.
  if (part === "VEVENT" && alarmStart >= 0) {
    lines = [...lines.slice(0, alarmStart), ...lines.slice(alarmEnd + 1)];
  }
  const start = lines.indexOf(`BEGIN:${part}`);
  const end = lines.indexOf(`END:${part}`);
  expect(start).toBeGreaterThanOrEqual(0);
  const fields: Record<string, string> = {};
  for (const line of lines.slice(start + 1, end)) {
    const colon = line.indexOf(":");
    fields[line.slice(0, colon)] = line.slice(colon + 1);
  }
  return fields;
}

/**
 * One pass over the text, so an escaped backslash followed by the letter n stays a backslash and
 * an n, not a line break.
 */
const unescape = (text: string) =>
  text.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === "n" || c === "N" ? "\n" : c));

const icsOf = (fields: Partial<EventRecord>) => buildIcs([toCalendarEntry(event(fields), "en")!]);

describe("the .ics file of an event", () => {
  it("is an all-day event on the event's UTC day with its title, coin, description and addresses", () => {
    // Half an hour before midnight UTC is already 15 March east of Greenwich, so a day taken in
    // local time would show up here.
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
    // The remark comes from `displayed_date`, the day from `date_event`, so the start does not
    // move.
    expect(fields["DTSTART;VALUE=DATE"]).toBe("20260314");
  });

  it("escapes commas, semicolons and backslashes in the title", () => {
    const title = "Burn; swap, and vote \\ round 2";
    const fields = parseVevent(icsOf({ title: { en: title } }));
    // In the file itself each of the three characters has one backslash before it; the doubling
    // here is the string literal's.
    expect(fields.SUMMARY).toBe("Burn\\; swap\\, and vote \\\\ round 2");
    expect(unescape(fields.SUMMARY)).toBe(title);
  });

  it("leaves out what the event lacks and refuses no event for it", () => {
    // The unusable `source` still shows in the notes, but gets no URL property because it is not
    // an http(s) address.
    const fields = parseVevent(
      icsOf({ description: undefined, original_source: "", source: "not an address" }),
    );
    expect(fields.URL).toBeUndefined();
    expect(unescape(fields.DESCRIPTION)).toBe(
      "Coins: Bitcoin (BTC)\nDate: 14 Mar 2026\n\nEvent: not an address",
    );
  });

  it("reminds the day before, at 9:00, naming the event", () => {
    const alarm = parseVevent(icsOf({}), "VALARM");
    // The start is midnight, so 15 hours back is 9:00 the day before. `toEqual` also fails on an
    // extra alarm property.
    expect(alarm).toEqual({
      ACTION: "DISPLAY",
      DESCRIPTION: "Tomorrow: Mainnet launch",
      TRIGGER: "-PT15H",
    });
  });

  // Each row holds a label, the raw title and the title as read back: CR LF becomes one break, not
  // two, and other controls vanish without leaving a blank.
  it.each([
    ["a lone CR", "a\rb\rATTENDEE:mailto:x@evil.test", "a\nb\nATTENDEE:mailto:x@evil.test"],
    ["CR LF and LF", "a\r\nb\nc", "a\nb\nc"],
    ["NUL, BEL, VT, ESC and DEL", "a\u0000b\u0007c\u000bd\u001be\u007ff", "abcdef"],
    ["a C1 control", "a\u0085b", "ab"],
  ])(
    "writes a title holding %s on one line, without raw control characters",
    (_label, title, read) => {
      const ics = icsOf({ title: { en: title } });
      // Only CR LF ends a line, and no other control character is left anywhere.
      expect(ics.replace(/\r\n/g, "")).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
      // With the `m` flag, `^` matches after a lone CR too, so the injected text has to stay
      // within the SUMMARY line.
      expect(ics).not.toMatch(/^ATTENDEE/m);
      expect(unescape(parseVevent(ics).SUMMARY)).toBe(read);
    },
  );

  it.each([
    ["ASCII", "Mainnet launch and token swap ".repeat(8)],
    ["accented letters", "Lancement du réseau principal, échange de jetons ".repeat(6)],
    ["two- and three-octet letters", "Запуск основной сети 主网上线 ".repeat(8)],
    ["four-octet emoji", "Launch 🚀🚀🚀🌕 ".repeat(12)],
  ])("folds lines of %s at 75 octets without splitting a character", (_label, title) => {
    const ics = icsOf({ title: { en: title } });
    const encoder = new TextEncoder();
    // Splitting without unfolding keeps each continuation's leading blank, which counts towards
    // the 75 octets.
    for (const line of ics.split("\r\n")) {
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
      // A line cut inside a character would hold half a surrogate pair.
      expect(line).not.toMatch(
        /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/,
      );
    }
    // Reading the title back whole shows that folding neither drops nor adds a character, even
    // where a fold falls beside a blank.
    expect(unescape(parseVevent(ics).SUMMARY)).toBe(title);
  });

  it("holds one VEVENT per event for several", () => {
    const entries = [41, 42, 43].map((id) => toCalendarEntry(event({ id }), "en")!);
    const ics = buildIcs(entries);
    // Counted in the raw text, since `parseVevent` reads only the first VEVENT.
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(3);
    expect(ics).toContain("UID:orvela-event-43@orvela");
  });
});

it("an event whose date cannot be read gives no calendar entry", () => {
  expect(toCalendarEntry(event({ date_event: "soon" }), "en")).toBeNull();
});
