/*
 * Runs both time-limit helpers on real timers. Requests go through `send` to a local service,
 * where faults set per path prefix delay, drop or fail them; `withTimeLimit` needs no service and
 * races a delayed promise.
 */
import { withLocalService } from "@/test/withLocalService";

import { TIMED_OUT_MESSAGE, timedFetch, withTimeLimit } from "./timedFetch";

const local = withLocalService({ coins: 20, events: 5, news: 2 });
// A fault left on `/coingecko` could reach the next test, which requests the same path.
afterEach(() => local.control.clearFaults());

const send: typeof fetch = (input, init) => fetch(input, init);

describe("timedFetch", () => {
  it("hands back the whole reply, status and headers of a request within its limit", async () => {
    const reply = await timedFetch(send, 5000)(`${local.url}/coingecko/api/v3/exchange_rates`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/json/);
    // Parses the rebuilt reply: `timedFetch` has already consumed the original body as text.
    expect(Object.keys(((await reply.json()) as { rates: object }).rates)).toContain("usd");
  });

  it.each([
    ["answers late", { latencyMs: 2000 }],
    ["never answers (a dropped connection after a wait)", { latencyMs: 2000, drop: true }],
  ])("gives up with its own message on a service that %s", async (_label, rule) => {
    // Both faults wait 2000 ms, so the 150 ms timer rejects first, even before the drop.
    await local.control.setFault("/coingecko", rule);
    await expect(
      timedFetch(send, 150)(`${local.url}/coingecko/api/v3/exchange_rates`),
    ).rejects.toThrow(TIMED_OUT_MESSAGE);
  });

  it("an error status is a reply like any other (the client decides)", async () => {
    await local.control.setFault("/coingecko", { status: 503 });
    const reply = await timedFetch(send, 5000)(`${local.url}/coingecko/api/v3/exchange_rates`);
    expect(reply.status).toBe(503);
  });
});

describe("withTimeLimit", () => {
  it.each([
    ["the value when it comes in time", 10, "value"],
    ["the fallback once the limit passes", 500, "fallback"],
  ])("gives %s", async (_label, delayMs, expected) => {
    // Against the 100 ms limit, 10 wins and 500 loses; the late value is then ignored.
    const late = new Promise<string>((resolve) => setTimeout(() => resolve("value"), delayMs));
    await expect(withTimeLimit(late, 100, () => "fallback")).resolves.toBe(expected);
  });
});
