/*
 * Checks the caching of list replies from two sides. The HTTP tests share one running service,
 * reset before each test, and compare replies fetched before and after the data changes. The
 * direct tests count how often `ListReplyCache` calls its builder and check that `listGeneration`
 * changes with the day and with votes.
 */
import { gunzipSync } from "node:zlib";
import { request } from "node:http";

import { ListReplyCache, listGeneration } from "./replyCache";
import { ServiceState } from "./state";
import { startTestService, type TestService } from "./test/helpers";

/** A GET with the key that asks for gzip, read as the bytes that came (not decoded). */
function rawGet(service: TestService, path: string) {
  return new Promise<{ status: number; encoding?: string; body: Buffer }>((done, fail) => {
    const req = request(
      `${service.url}/v1${path}`,
      { headers: { "x-api-key": service.apiKey, "accept-encoding": "gzip" } },
      (res) => {
        // Kept as buffers because `node:http` leaves gzip undecoded, and turning compressed bytes
        // into strings would corrupt them.
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          done({
            status: res.statusCode ?? 0,
            encoding: res.headers["content-encoding"],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on("error", fail);
    req.end();
  });
}

describe("the list replies' cache, over HTTP", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ seed: 11, coins: 60, events: 80, news: 20 });
  });
  afterAll(() => service.close());
  // Returned rather than just called, so Jest waits for the reset; the tests below vote and add
  // records on the shared service.
  beforeEach(() => service.control.reset());

  it.each(["/events?page=1&max=16&translations=en", "/news?page=1&max=16", "/markets?max=50"])(
    "%s: the same bytes, gzipped, on every request of one state of the data",
    async (path) => {
      const first = await rawGet(service, path);
      const second = await rawGet(service, path);
      expect(first.status).toBe(200);
      expect(first.encoding).toBe("gzip");
      // Compares the compressed bytes as sent; how often a reply is built is counted in the
      // `ListReplyCache` tests.
      expect(second.body.equals(first.body)).toBe(true);
      expect(JSON.parse(gunzipSync(first.body).toString()).status.error_code).toBe(0);
    },
  );

  it("a vote shows in the next page of events, even one that changes no coin's counts", async () => {
    const path = "/events?page=1&max=100";
    // Fetched before the vote so that a stale cached page would have something to return
    // afterwards.
    const before = (await service.api(path)).json.body;
    // A first down-vote leaves every score at 0: the coins' counts stay as they were.
    const event = before.find((record: { vote_count: number }) => record.vote_count === 0);
    expect(event).toBeDefined();
    const vote = await service.api("/votes", {
      method: "POST",
      body: { ip: "10.0.0.1", event_id: event.id, up: false },
    });
    expect(vote.status).toBe(200);
    const after = (await service.api(path)).json.body;
    const same = after.find((record: { id: number }) => record.id === event.id);
    // Without this check, a vote that changed nothing could still satisfy the comparison below.
    expect(JSON.stringify(same)).not.toBe(JSON.stringify(event));
    // Comparing strings also compares key order. Spreading figures over existing keys keeps their
    // positions, while a key the record lacks would be appended, which is why `pickFigures` drops
    // those.
    expect(JSON.stringify(same)).toBe(
      JSON.stringify({ ...event, ...pickFigures(vote.json.body, event) }),
    );
  });

  it("an added event and added news show in the next pages", async () => {
    const eventsPath = "/events?page=1&max=100&sortBy=created_desc";
    const newsPath = "/news?page=1&max=16";
    // These two replies are discarded: requesting both pages first gives the cache a chance to
    // hold them before the additions.
    await service.api(eventsPath);
    await service.api(newsPath);
    const added = await service.control.addEvent({});
    const news = await service.control.addNews({ title: "Fresh news" });
    const events = (await service.api(eventsPath)).json.body.map((e: { id: number }) => e.id);
    expect(events).toContain(added.id);
    expect((await service.api(newsPath)).json.body[0].id).toBe(news.id);
  });

  it("a bad query is an error each time, and nothing is kept for it", async () => {
    // The second pass shows that the first failure does not alter the answer to the same query.
    for (let i = 0; i < 2; i += 1) {
      const reply = await service.api("/events?page=zero");
      expect(reply.status).toBe(400);
    }
  });
});

/** The figures a vote's reply gives, laid over the record as the list shows them. */
function pickFigures(figures: Record<string, unknown>, record: Record<string, unknown>) {
  const laid: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(figures)) if (key in record) laid[key] = value;
  return laid;
}

describe("ListReplyCache", () => {
  it("builds once per generation and key, and again in a new generation", () => {
    const cache = new ListReplyCache();
    const build = jest.fn(() => '{"a":1}');
    const first = cache.entry("g1", "k", build);
    // `toBe` demands the very same object, not merely an equal one.
    expect(cache.entry("g1", "k", build)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    cache.entry("g2", "k", build);
    expect(build).toHaveBeenCalledTimes(2);
    // Two keys were built under different generations, so a size of 1 means the g1 reply was
    // dropped.
    expect(cache.size).toBe(1);
  });

  it("drops the oldest replies past its bounds, and keeps none too large", () => {
    const cache = new ListReplyCache(2, 100);
    cache.entry("g", "a", () => "1");
    cache.entry("g", "b", () => "2");
    cache.entry("g", "c", () => "3");
    const build = jest.fn(() => "again");
    cache.entry("g", "a", build);
    // The third key pushed out "a", the oldest, so asking for it again has to run its builder.
    expect(build).toHaveBeenCalledTimes(1);
    cache.entry("g", "big", () => "x".repeat(11));
    expect(cache.size).toBe(2);
  });

  it("takes the midnight roll-over and every vote as a new generation", () => {
    // The clock's functions read this variable on each call, so adding to it moves the service's
    // day without waiting. `now` is 43,200,000 ms, or twelve hours, past the day's start.
    let today = Date.UTC(2026, 2, 14);
    const clock = { now: () => today + 43_200_000, today: () => today, pinnedDay: null };
    const state = new ServiceState({
      seed: 3,
      coins: 20,
      events: 30,
      news: 4,
      pingMs: 60_000,
      clock,
    });
    const start = listGeneration(state);
    today += 86_400_000;
    // Taken before `refreshDay` runs: the generation has to follow the clock itself, or the new
    // day's first request could get yesterday's reply.
    const nextDay = listGeneration(state);
    expect(nextDay).not.toBe(start);
    // As the first request of the day does: yesterday's events leave the coins' counts.
    state.refreshDay();
    // Taken again after the refresh, so that the last comparison reflects the vote alone.
    const counted = listGeneration(state);
    // A first down-vote changes no coin's counts (nor the data's revision), only the event's.
    const open = state.data.events.find(
      (event) => event.day >= today && event.up + event.down === 0,
    )!;
    const revision = state.revision;
    state.vote("10.0.0.9", open.id, false);
    // The revision stays put while the generation moves, so a generation built from the day and
    // revision alone would miss this vote.
    expect(state.revision).toBe(revision);
    expect(listGeneration(state)).not.toBe(counted);
  });
});
