/*
 * Runs the events service over HTTP and checks its replies: API keys, paging, filters, sorting,
 * single events, news, coins, markets and error envelopes. One service is started before the tests
 * and closed after them, and the full default calendar and the enriched coin list are fetched from
 * it once. Most filter tests then narrow that calendar in plain JavaScript and expect the service
 * to return the same ids in the same order. The shared lists are therefore reference data: a test
 * that changed them in place would upset the ones after it.
 */
import { LOCAL_SERVICE_API_KEY } from "../../../src/config/localDefaults";
import { configuredApiKey, startLocalService } from "../index";
import { allEvents, DAY, isoDay, startTestService, type TestService } from "../test/helpers";

let service: TestService;
let upcoming: any[];
let coins: any[];

beforeAll(async () => {
  service = await startTestService({ seed: 7 });
  // An empty query gives the default calendar, collected over all its pages. It needs the running
  // service, so the order of these awaits matters.
  upcoming = await allEvents(service, "");
  coins = (await service.api("/coins?showEnrichedData=true")).json.body;
});
afterAll(() => service.close());

/**
 * Rounds an event's time down to the start of its UTC day, in milliseconds: 15:30 on 3 May becomes
 * 00:00 on 3 May. That makes it comparable with clock.today().
 */
const dayOf = (event: any) => Math.floor(new Date(event.date_event).getTime() / DAY) * DAY;
/**
 * Comparing lists of ids tests both the selection and its order, and keeps failure output short.
 */
const ids = (events: any[]) => events.map((e) => e.id);

describe("API key", () => {
  it.each([
    ["missing", null, "Missing API key."],
    ["wrong", "NotTheKey0123456789abcdefghijABCDEFGHIJ012", "Invalid API key."],
  ])("a %s key gets 401 with an error envelope", async (_, key, message) => {
    const reply = await service.api("/events?page=1&max=16", { key });
    expect(reply.status).toBe(401);
    // The code is repeated inside the JSON, and toEqual lets no further field stand beside the
    // two.
    expect(reply.json.status).toEqual({ error_code: 401, error_message: message });
  });

  // The rows go down the order of precedence. The environment is handed over as an argument, so
  // none of them touches process.env.
  it.each([
    [
      "the service's own variable first",
      { ORVELA_API_KEY: "own", EXPO_PUBLIC_ORVELA_API_KEY: "app" },
      "own",
    ],
    ["the app's variable next", { EXPO_PUBLIC_ORVELA_API_KEY: "app" }, "app"],
    [
      "an empty variable counts as unset",
      { ORVELA_API_KEY: "", EXPO_PUBLIC_ORVELA_API_KEY: "app" },
      "app",
    ],
    ["the development default last, the app's own default key", {}, LOCAL_SERVICE_API_KEY],
  ])("key choice: %s", (_, env, key) => {
    expect(configuredApiKey(env as NodeJS.ProcessEnv)).toBe(key);
  });

  it("accepts only the key configured in the environment", async () => {
    const before = process.env.ORVELA_API_KEY;
    process.env.ORVELA_API_KEY = "EnvKey0123456789abcdefghijABCDEFGHIJ01234";
    // Port 0 asks the system for any free port, so this second service can run beside the shared
    // one.
    const own = await startLocalService({ port: 0 });
    // Restored before the requests are made, so the test also shows that the key is taken at start
    // and not read again for each request. An unset variable has to be deleted, because assigning
    // undefined to process.env stores the text "undefined".
    if (before === undefined) delete process.env.ORVELA_API_KEY;
    else process.env.ORVELA_API_KEY = before;
    try {
      // A plain fetch is used because the shared helper talks to the other service.
      const ask = (key: string) =>
        fetch(`${own.url}/v1/categories`, { headers: { "x-api-key": key } });
      expect((await ask("EnvKey0123456789abcdefghijABCDEFGHIJ01234")).status).toBe(200);
      // The default key must stop working once another is configured; it is a fallback, not a
      // second key.
      expect((await ask(LOCAL_SERVICE_API_KEY)).status).toBe(401);
    } finally {
      await own.close();
    }
  });

  it("answers a CORS preflight without a key", async () => {
    // Browsers send a preflight without the custom headers it asks about, so demanding a key here
    // would block the app's calls from another origin.
    const reply = await service.get("/v1/events", {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Headers": "x-api-key,authorization",
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    // The pattern fixes the order of the three names as well as their presence.
    expect(reply.headers.get("access-control-allow-headers")).toMatch(
      /x-api-key.*Authorization.*Content-Type/,
    );
  });
});

describe("GET /events paging", () => {
  it("returns 16 events and a page count for the default query", async () => {
    const reply = await service.api("/events?page=1&translations=en&max=16");
    expect(reply.status).toBe(200);
    expect(reply.json.status.error_code).toBe(0);
    expect(reply.json.body).toHaveLength(16);
    expect(reply.json._metadata.page_count).toBe(Math.ceil(upcoming.length / 16));
  });

  it("pages through every event once, in order, the last page partly filled", async () => {
    const pageCount = Math.ceil(upcoming.length / 16);
    // All pages are asked for at once. Promise.all returns them in the order of the requests,
    // whichever reply comes first, so the joined list starts with page 1.
    const pages = await Promise.all(
      Array.from({ length: pageCount }, (_, i) => service.api(`/events?page=${i + 1}&max=16`)),
    );
    const joined = pages.flatMap((p) => p.json.body);
    expect(ids(joined)).toEqual(ids(upcoming));
    // With 35 events there are 3 pages and the last holds 35 - 2 * 16 = 3. When the count divides
    // evenly, the same sum gives a full 16.
    expect(pages[pageCount - 1].json.body.length).toBe(upcoming.length - (pageCount - 1) * 16);
    // A page past the end is an empty list and not an error.
    const beyond = await service.api(`/events?page=${pageCount + 1}&max=16`);
    expect(beyond.json.body).toEqual([]);
  });

  it("gives one page for an empty result", async () => {
    const reply = await service.api("/events?keyword=no-such-title-anywhere");
    expect(reply.json.body).toEqual([]);
    // Rounding up 0 / 16 would give 0, so the service has to keep the count at one or more.
    expect(reply.json._metadata.page_count).toBe(1);
  });

  // Each row pairs a bad query with a word its message must contain. 30 February has the right
  // shape but is no real day, and "12x" would pass if the number were read with parseInt.
  it.each([
    ["page=0", "page"],
    ["page=abc", "page"],
    ["max=-1", "max"],
    ["sortBy=cheapest", "sort"],
    ["showOnly=boring_events", "show-only"],
    ["dateRangeStart=2024-02-30", "dateRangeStart"],
    ["dateRangeEnd=tomorrow", "dateRangeEnd"],
    ["id=12x", "id"],
  ])("refuses %s with a 400 error envelope", async (query, word) => {
    const reply = await service.api(`/events?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.status.error_code).toBe(400);
    expect(reply.json.status.error_message).toContain(word);
  });
});

describe("GET /events filters", () => {
  it("starts the default calendar today, in date order, with today's events first", () => {
    // The day comes from the service's own clock, so test and service agree on what today is.
    const today = service.clock.today();
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.every((e) => dayOf(e) >= today)).toBe(true);
    const dates = upcoming.map((e) => new Date(e.date_event).getTime());
    // The copy matters: sort works in place, and sorting dates itself would compare the list with
    // itself and pass whatever the order was.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(dayOf(upcoming[0])).toBe(today);
  });

  it("matches the keyword in titles, whatever its case, and keeps & and # in one value", async () => {
    const word = upcoming[0].title.en.split(" ")[0];
    const found = await allEvents(service, `keyword=${encodeURIComponent(word.toUpperCase())}`);
    expect(ids(found)).toEqual(
      ids(upcoming.filter((e) => e.title.en.toLowerCase().includes(word.toLowerCase()))),
    );
    // If the service split the decoded value at the "&", only the plain word would be left and
    // events would be found. The empty list shows the value stayed whole.
    const none = await service.api(`/events?keyword=${encodeURIComponent(`${word} & #x=1`)}`);
    expect(none.status).toBe(200);
    expect(none.json.body).toEqual([]);
  });

  it("includes both ends of a date window, by UTC day, past days included", async () => {
    // Starting a week back asks for days the default calendar leaves out, which the check for an
    // event before today relies on.
    const start = service.clock.today() - 7 * DAY;
    const end = service.clock.today() + 2 * DAY;
    const found = await allEvents(
      service,
      `dateRangeStart=${isoDay(start)}&dateRangeEnd=${isoDay(end)}`,
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((e) => dayOf(e) >= start && dayOf(e) <= end)).toBe(true);
    // One event on either edge day is enough here; the comparison with the wider window below
    // covers the edges fully.
    expect(found.some((e) => dayOf(e) === start || dayOf(e) === end)).toBe(true);
    expect(found.some((e) => dayOf(e) < service.clock.today())).toBe(true);
    // A window reaching 30 days further back and 90 days further on is cut down in the test
    // itself, so the expected list does not depend on how the service treats the narrow bounds.
    const wide = await allEvents(
      service,
      `dateRangeStart=${isoDay(start - 30 * DAY)}&dateRangeEnd=${isoDay(end + 90 * DAY)}`,
    );
    const expected = wide.filter((e) => dayOf(e) >= start && dayOf(e) <= end);
    expect(ids(found)).toEqual(ids(expected));
  });

  it("selects events of the given coins, or of the ranks of a preset, joined", async () => {
    const rank = new Map(coins.map((c) => [c.id, c.rank]));
    // A coin ranked beyond 100 is chosen so that the preset alone would not select it, and both
    // parts of the query have work to do.
    const someCoin = upcoming.find((e) => rank.get(e.coins[0].id) > 100)!.coins[0].id;
    const found = await allEvents(service, `coins=top100,${encodeURIComponent(someCoin)}`);
    // An event counts when one of its coins is the named one or ranks from 1 to 100. A rank of 0
    // is outside the preset, and so is an unknown one, as undefined > 0 is false.
    const expected = upcoming.filter((e) =>
      e.coins.some((c: any) => c.id === someCoin || (rank.get(c.id) > 0 && rank.get(c.id) <= 100)),
    );
    expect(found.length).toBeGreaterThan(0);
    expect(ids(found)).toEqual(ids(expected));
    const top300 = await allEvents(service, "coins=top300");
    expect(top300.length).toBeGreaterThanOrEqual(expected.length - 1);
  });

  it("selects categories by id and major categories by the word major", async () => {
    const categories = (await service.api("/categories")).json.body;
    const major = new Set(categories.filter((c: any) => c.is_major).map((c: any) => c.id));
    expect(major.size).toBeGreaterThan(0);
    // The word and an id share one parameter, and an event needs to match only one of them.
    const found = await allEvents(service, "categories=major,4");
    const expected = upcoming.filter((e) =>
      e.categories.some((c: any) => major.has(c.id) || c.id === 4),
    );
    expect(ids(found)).toEqual(ids(expected));
  });

  it("selects the events of an exchange, those that name it included", async () => {
    const listing = upcoming.find((e) => e.exchange)!;
    const found = await allEvents(service, `exchanges=${listing.exchange}`);
    expect(ids(found)).toContain(listing.id);
    // Fewer events than the calendar holds means the filter really narrowed it; the next check
    // means it added nothing from elsewhere.
    expect(found.length).toBeLessThan(upcoming.length);
    expect(ids(upcoming)).toEqual(expect.arrayContaining(ids(found)));
  });

  // The flag names differ from the record fields they stand for, as firmed_date and firm_date do,
  // so each row carries its own test.
  it.each([
    ["popular_events", (e: any) => e.is_popular],
    ["trending_events", (e: any) => e.is_trending],
    ["confirmed_by_representatives", (e: any) => e.confirmed_by_officials],
    ["firmed_date", (e: any) => e.firm_date],
  ])("shows only %s events", async (flag, keep) => {
    const found = await allEvents(service, `showOnly=${flag}`);
    expect(found.length).toBeGreaterThan(0);
    expect(ids(found)).toEqual(ids(upcoming.filter(keep)));
  });

  it("combines show-only flags as all of them", async () => {
    // Unlike coins and categories, where one match is enough, an event must satisfy both flags.
    const found = await allEvents(service, "showOnly=popular_events,confirmed_by_representatives");
    expect(ids(found)).toEqual(
      ids(upcoming.filter((e) => e.is_popular && e.confirmed_by_officials)),
    );
  });

  const time = (field: string) => (e: any) => new Date(e[field]).getTime();
  // The last column turns the comparison round. For created_desc with times 1 and 2, (1 - 2) * -1
  // is 1, which puts the later one first.
  it.each([
    ["date_event_asc", time("date_event"), 1],
    ["created_desc", time("created_date"), -1],
    ["popular_events", (e: any) => e.vote_count, -1],
    ["influential_events", (e: any) => e.influential_score, -1],
    ["catalyst_events", (e: any) => e.catalyst_score, -1],
  ])("orders by %s", async (sortBy, key, direction) => {
    const found = await allEvents(service, `sortBy=${sortBy}`);
    // Sorting must not drop events.
    expect(found).toHaveLength(upcoming.length);
    // Comparing the sort values and not the ids lets events with equal values come in either
    // order.
    const values = found.map(key);
    const sorted = [...values].sort((a, b) => (a - b) * direction);
    expect(values).toEqual(sorted);
  });

  it("puts trending events first when sorted by trending", async () => {
    const found = await allEvents(service, "sortBy=trending_events");
    const flags = found.map((e) => e.is_trending);
    // The first false must come after at least one true; without any false, indexOf gives -1 and
    // this fails as well. From that place on no true may follow.
    expect(flags.indexOf(false)).toBeGreaterThan(0);
    expect(flags.slice(flags.indexOf(false))).not.toContain(true);
  });

  it("keeps only the asked languages of the texts", async () => {
    const en = await service.api("/events?max=1&translations=en");
    expect(Object.keys(en.json.body[0].title)).toEqual(["en"]);
    const other = await service.api("/events?max=1&translations=fr");
    // A language the texts lack gives an empty object, with no fallback to English.
    expect(other.json.body[0].title).toEqual({});
  });
});

describe("GET /events?id=", () => {
  it("returns exactly the one event, or an empty list", async () => {
    const one = await service.api(`/events?id=${upcoming[3].id}`);
    // The whole record is compared, so the lookup by id must build the same fields as the list.
    // The index needs at least four upcoming events.
    expect(one.json.body).toEqual([upcoming[3]]);
    const none = await service.api("/events?id=999999");
    // An unknown id is a successful, empty answer, not a 404.
    expect(none.status).toBe(200);
    expect(none.json.body).toEqual([]);
  });

  it("carries every field the app reads, with addresses on the service's own origin", () => {
    // Picked by what it carries, not by its place: which events are upcoming depends on the day.
    const event = upcoming.find(
      (e) => e.proof && e.original_source && e.description && e.categories.length === 1,
    );
    expect(event).toBeDefined();
    // Further fields are allowed here, since toMatchObject checks only those named.
    expect(event).toMatchObject({
      id: expect.any(Number),
      title: { en: expect.any(String) },
      description: { en: expect.any(String) },
      coins: expect.arrayContaining([
        expect.objectContaining({ id: expect.any(String), fullname: expect.any(String) }),
      ]),
      categories: [expect.objectContaining({ id: expect.any(Number), name: expect.any(String) })],
      displayed_date: expect.any(String),
      vote_count: expect.any(Number),
      percentage: expect.any(Number),
      influential_score: expect.any(Number),
      catalyst_score: expect.any(Number),
      is_trending: expect.any(Boolean),
      is_popular: expect.any(Boolean),
      confirmed_by_officials: expect.any(Boolean),
    });
    for (const address of [event.proof, event.original_source, event.source]) {
      // The slash closes the port number: without it, an address on port 8081 would also pass for
      // a service on port 808.
      expect(address.startsWith(`${service.url}/`)).toBe(true);
    }
    // Every event names one category or more, each with its id and name.
    for (const { categories } of upcoming) {
      expect(categories.length).toBeGreaterThan(0);
      // Exactly these two fields are allowed, so is_major, which the category list carries, must
      // not appear inside events.
      for (const category of categories)
        expect(category).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
  });
});

describe("other lists", () => {
  it("pages the news newest first, with every news type and a complete newsletter", async () => {
    const first = await service.api("/news?page=1&max=16");
    expect(first.json.body).toHaveLength(16);
    // Five pages of 16 mean 65 to 80 items, so the next request with max=100 gets them all in one
    // page.
    expect(first.json._metadata.page_count).toBe(5);
    const all = (await service.api("/news?page=1&max=100")).json.body;
    const dates = all.map((n: any) => new Date(n.date).getTime());
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Comparing sets demands that each of these types occurs and that no other does.
    expect(new Set(all.map((n: any) => n.type))).toEqual(
      new Set([
        "news_theblock",
        "press_release",
        "news",
        "news_rss",
        "newsletter",
        "news_rss_by_chatgpt",
      ]),
    );
    const letter = all.find((n: any) => n.type === "newsletter");
    expect(letter.coins).toHaveLength(3);
    for (const field of [
      "introduction",
      "coin_one_price",
      "coin_two_description",
      "coin_three_price",
    ]) {
      expect(letter[field]).toMatch(/^</);
    }
    for (const field of [
      "url_coin_one_one",
      "url_coin_one_two",
      "url_coin_two_one",
      "url_coin_three_two",
    ]) {
      expect(letter[field]).toMatch(/^http:\/\/.+\.png$/);
    }
    const press = all.find((n: any) => n.type === "press_release");
    // A press release carries a bare file name, where the newsletter above has full addresses.
    expect(press.url_coin_one_one).toMatch(/^[\w-]+\.png$/);
    expect(all.map((n: any) => n.content ?? "").join("")).not.toMatch(
      /<script|javascript:|onerror=/i,
    );
  });

  it("lists coins with the enriched fields and unique ids", () => {
    expect(coins).toHaveLength(400);
    expect(new Set(coins.map((c) => c.id)).size).toBe(400);
    expect(coins[0]).toMatchObject({
      id: "bitcoin",
      name: "Bitcoin",
      symbol: "BTC",
      rank: 1,
      coingecko_id: "bitcoin",
    });
    for (const field of ["upcoming", "popular", "influential", "catalyst"]) {
      expect(typeof coins[0][field]).toBe("number");
    }
    const upcomingOfBitcoin = upcoming.filter((e) =>
      e.coins.some((c: any) => c.id === "bitcoin"),
    ).length;
    // The coin's own count must agree with the default calendar, which was fetched from the same
    // service just before.
    expect(coins[0].upcoming).toBe(upcomingOfBitcoin);
  });

  it("answers markets for the asked coins, in order, skipping unknown ones", async () => {
    const reply = await service.api("/markets?coins=ethereum,nope,bitcoin&max=100");
    // The order is that of the request, not of rank, and the unknown id leaves no gap.
    expect(reply.json.body.map((m: any) => m.id)).toEqual(["ethereum", "bitcoin"]);
    // Bitcoin priced in bitcoin is 1 and cannot change.
    expect(reply.json.body[1]).toMatchObject({ priceprice_btc: 1, priceprice_btc_change: 0 });
    for (const field of [
      "priceprice_usd",
      "pricemarket_cap_usd",
      "priceone_day_volume_btc",
      "available_supply",
    ]) {
      expect(reply.json.body[0][field]).toBeGreaterThan(0);
    }
    // 150 known ids against a limit of 100 show that the limit holds for named coins too.
    const capped = await service.api(
      `/markets?coins=${coins
        .slice(0, 150)
        .map((c) => c.id)
        .join(",")}&max=100`,
    );
    expect(capped.json.body).toHaveLength(100);
  });

  it("answers an unknown path with 404 and a wrong method with 405, both in envelopes", async () => {
    const missing = await service.api("/nothing");
    expect(missing.status).toBe(404);
    expect(missing.json.status.error_code).toBe(404);
    const wrongMethod = await service.api("/events", { method: "DELETE" });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.json.status.error_code).toBe(405);
  });

  it("serves the coin list compressed when asked", async () => {
    const reply = await fetch(`${service.url}/v1/coins?showEnrichedData=true`, {
      headers: { "x-api-key": service.apiKey, "Accept-Encoding": "gzip, deflate" },
    });
    // Fetch unpacks the body by itself but leaves this header in place, so the JSON below can be
    // read as usual.
    expect(reply.headers.get("content-encoding")).toBe("gzip");
    expect((await reply.json()).body).toHaveLength(400);
  });
});
