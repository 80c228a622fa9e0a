/** Events and news added through the control routes, checked field by field. */
import { eventFigures, TRENDING_LEVEL } from "../data/events";
import { buildEvent, DAY_MS, type DataSet } from "../data/generate";
import { Prng } from "../data/prng";
import { eventDescription } from "../data/text";
import type { EventEntry, NewsRecord } from "../data/types";
import { ApiError } from "./errors";

/**
 * What an added event needs besides its own fields. The caller keeps addedCount and nextId moving:
 * nothing in buildAddedEvent advances them, and two events built with the same addedCount and seed
 * draw the same random sequence.
 */
export interface AddEventContext {
  data: DataSet;
  seed: number | string;
  /** Counts the events added so far, for each one's own generator. */
  addedCount: number;
  nextId: number;
  now: number;
  today: number;
}

/** A finite number, given as a number or as decimal text; absent stays absent. */
function numberField(fields: Record<string, unknown>, name: string): number | undefined {
  // Text must be plain decimal, so " -3.5 " passes while "1e3" and blank text are refused. Without
  // the pattern, Number would read blank text as 0. Null also ends as NaN and is refused.
  const value = fields[name];
  if (value === undefined) return undefined;
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) throw new ApiError(400, `${name} must be a number.`);
  return number;
}

/**
 * Starts from a complete generated event and overwrites only what the fields give, so a request
 * with no fields still yields a usable event. The order matters: title and coins come before the
 * description is retold, and votes before the scores that are scaled by them.
 */
export function buildAddedEvent(ctx: AddEventContext, fields: Record<string, unknown>): EventEntry {
  const { data } = ctx;
  // Every number is read (and refused) before anything is built.
  const voteCount = numberField(fields, "vote_count");
  const percentageField = numberField(fields, "percentage");
  const influential = numberField(fields, "influential_score");
  const catalyst = numberField(fields, "catalyst_score");

  const prng = new Prng(`${ctx.seed}|added|${ctx.addedCount}`);
  const date =
    fields.date_event !== undefined ? parseEventDate(fields.date_event) : ctx.today + 3 * DAY_MS;
  // The spread gives the generator the current time without changing the data set's own now.
  const event = buildEvent({ ...data, now: ctx.now }, ctx.nextId, date, prng);
  event.created = ctx.now;

  if (fields.title !== undefined) {
    event.title = translated(fields.title, "title");
    // The search text is derived from the title, so it has to follow it: { en: "Big Day", fr:
    // "Grand Jour" } becomes "big day grand jour".
    event.search = Object.values(event.title).join(" ").toLowerCase();
  }
  if (fields.description !== undefined)
    event.description = translated(fields.description, "description");
  if (fields.coins !== undefined) {
    // Ids are compared as strings, so 7 and "7" name the same coin. An empty list is refused
    // because the retelling below needs a first coin.
    const ids = listOfIds(fields.coins).map(String);
    if (ids.length === 0 || ids.some((c) => !data.coinById.has(c))) {
      throw new ApiError(400, "coins must list known coin ids.");
    }
    event.coinIds = ids;
  }
  // The made-up description names the coin and title it was made for; retell it for the chosen ones.
  if (
    fields.description === undefined &&
    event.description &&
    (fields.coins !== undefined || fields.title !== undefined)
  ) {
    const coin = data.coinById.get(event.coinIds[0])!;
    event.description = { en: eventDescription(prng, coin.record.name, event.title.en ?? "") };
  }
  if (fields.categories !== undefined) {
    // Unlike coins, an empty list is accepted and leaves the event with no categories. Text that
    // is not a number becomes NaN, which matches no id and is refused.
    const ids = listOfIds(fields.categories).map(Number);
    if (ids.some((c) => !data.categories.some((k) => k.id === c))) {
      throw new ApiError(400, "categories must list known category ids.");
    }
    event.categoryIds = ids;
  }
  if (voteCount !== undefined || percentageField !== undefined) {
    // Either field is enough: a missing count keeps the generated total, a missing percentage
    // means 100. With 3 votes at 50, up is round(1.5) = 2 and down is 1; subtracting keeps the two
    // adding up to the total.
    const total = Math.max(0, Math.round(voteCount ?? event.up + event.down));
    const share = Math.min(100, Math.max(0, percentageField ?? 100)) / 100;
    event.up = Math.round(total * share);
    event.down = total - event.up;
  }
  const percentage = eventFigures(event).percentage;
  if (influential !== undefined && percentage > 0) {
    // The requested score is scaled up by the percentage before storing: 4 at 80 percent is stored
    // as 5, while 9 at 50 percent would be 18 and is held at 10. At 0 percent the score is
    // ignored, as the division has no result.
    event.influence = Math.min(10, Math.max(0, (influential * 100) / percentage));
  }
  if (catalyst !== undefined && percentage > 0) {
    event.catalyst = Math.min(10, Math.max(0, (catalyst * 100) / percentage));
  }
  // From here on a value of the wrong type is ignored, not refused: the text "true" leaves the
  // generated flag as it was.
  if (typeof fields.is_trending === "boolean")
    event.trend = fields.is_trending ? TRENDING_LEVEL + 5 : 0;
  if (typeof fields.confirmed_by_officials === "boolean")
    event.confirmed = fields.confirmed_by_officials;
  if (typeof fields.firm_date === "boolean") event.firmDate = fields.firm_date;
  if (typeof fields.proof === "string") event.proof = fields.proof || undefined;
  if (typeof fields.original_source === "string")
    event.originalSource = fields.original_source || undefined;
  return event;
}

/** A news record: the given fields as they are, the rest filled in. */
export function buildAddedNews(
  data: DataSet,
  fields: Record<string, unknown>,
  now: number,
): NewsRecord {
  // Only an absent field takes the fallback; an empty text is kept, and null is refused.
  const text = (name: string, fallback: string) => {
    const value = fields[name];
    if (value === undefined) return fallback;
    if (typeof value !== "string") throw new ApiError(400, `${name} must be a text.`);
    return value;
  };
  const coinIds = fields.coins === undefined ? [] : listOfIds(fields.coins).map(String);
  const coins = coinIds.map((id) => {
    const entry = data.coinById.get(id);
    if (!entry) throw new ApiError(400, "coins must list known coin ids.");
    const { symbol, name, fullname } = entry.record;
    return { id, symbol, name, fullname };
  });
  const extra: Record<string, string> = {};
  // Passes through text fields beginning with url_coin_ or coin_, plus introduction. Other names,
  // and values that are not text, are dropped without an error.
  for (const [name, value] of Object.entries(fields)) {
    if (/^(url_coin_|coin_|introduction$)/.test(name) && typeof value === "string") {
      extra[name] = value;
    }
  }
  // The id is one above the highest in use and at least 5001: a highest id of 4200 gives 5001,
  // 6000 gives 6001.
  return {
    ...extra,
    id: Math.max(5000, ...data.news.map((n) => n.id)) + 1,
    title: text("title", "Added news"),
    date: text("date", new Date(now).toISOString()),
    type: text("type", "news"),
    content: text("content", "<p>Added news.</p>"),
    coins,
  };
}

function parseEventDate(value: unknown): number {
  // A number is taken as milliseconds since 1970. The type check keeps null out, which Date would
  // otherwise turn into 1970 itself.
  const time =
    typeof value === "string" || typeof value === "number" ? new Date(value).getTime() : NaN;
  if (Number.isNaN(time)) throw new ApiError(400, "date_event must be a date.");
  return time;
}

/**
 * Plain text is filed under en. A map is copied as given and need not contain en, so readers of
 * title.en need a fallback.
 */
function translated(value: unknown, name: string): Record<string, string> {
  if (typeof value === "string") return { en: value };
  if (
    value &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === "string")
  ) {
    return { ...(value as Record<string, string>) };
  }
  throw new ApiError(400, `${name} must be a text or a map of texts by language.`);
}

/**
 * Accepts bare ids and objects carrying an id, mixed if need be: [{ id: "1" }, 2] gives ["1", 2].
 * Items are not checked here; callers convert them and look them up.
 */
function listOfIds(value: unknown): (string | number)[] {
  if (!Array.isArray(value)) throw new ApiError(400, "A list of ids is expected.");
  return value.map((item) =>
    item && typeof item === "object" && "id" in item ? (item as { id: string | number }).id : item,
  );
}
