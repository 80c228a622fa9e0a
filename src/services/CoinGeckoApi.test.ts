/*
 * Runs the price client against a local service and checks the exact URLs it sends and what it
 * makes of good, refused and broken replies. A test builds its client through setUp, whose
 * recording fetch keeps the requests to be read after the call. Faults are set on the shared local
 * service and have to be in place before the call they should affect.
 */
import { configFor } from "@/test/createTestAppStore";
import { createRecordingFetch } from "@/test/recordingFetch";
import { withLocalService } from "@/test/withLocalService";

import { CoinGeckoApi } from "./CoinGeckoApi";

const local = withLocalService({}, { resetEach: true });

function setUp() {
  const network = createRecordingFetch();
  return { api: new CoinGeckoApi(configFor(local.url), network.fetch), network };
}

it("asks for prices with vs_currencies first, then ids, commas kept", async () => {
  const { api, network } = setUp();
  const reply = await api.fetchPortfolioCurrencies("bitcoin,ethereum", ["usd", "btc", "eth"]);
  // The commas stay because the client encodes the ids one by one and joins them again; encoding
  // the whole string would send bitcoin%2Cethereum.
  expect(network.requests[0].path).toBe(
    "/coingecko/api/v3/simple/price?vs_currencies=usd,btc,eth&ids=bitcoin,ethereum",
  );
  expect(network.requests[0].headers.has("x-api-key")).toBe(false);
  expect(reply).toMatchObject({ bitcoin: { usd: expect.any(Number), btc: expect.any(Number) } });
});

it("passes an error reply with a JSON body on, status member and all", async () => {
  const { api, network } = setUp();
  // No currencies: an empty vs_currencies value, which the price service refuses.
  const reply = await api.fetchPortfolioCurrencies("bitcoin");
  // The omitted currency list defaults to an empty one, which joins to an empty value, so the
  // parameter itself is still sent.
  expect(network.requests[0].rawQuery).toBe("vs_currencies=&ids=bitcoin");
  expect(reply).toHaveProperty("status");
});

it("gives the exchange rates and Bitcoin's change table", async () => {
  const { api, network } = setUp();
  const rates = await api.fetchCurrencies();
  expect((rates as { rates: object }).rates).toHaveProperty("usd");
  const change = await api.fetchPriceChange();
  expect(typeof change.usd).toBe("number");
  expect(network.requests[1].path).toBe(
    "/coingecko/api/v3/coins/bitcoin?localization=false&tickers=false&market_data=true&community_data=false&developer_data=false&sparkline=false",
  );
});

describe.each([
  ["no answer", { drop: true }],
  ["a reply that is not JSON", { malformed: true }],
])("with %s", (_label, fault) => {
  // The short path covers the rates, the prices and the Bitcoin request alike. Returning the
  // promise makes the runner wait until the fault is set.
  beforeEach(() => local.control.setFault("/coingecko", fault));

  it("rates and prices resolve with an empty list; the Bitcoin change fails", async () => {
    const { api } = setUp();
    await expect(api.fetchCurrencies()).resolves.toEqual([]);
    await expect(api.fetchPortfolioCurrencies("bitcoin", ["usd"])).resolves.toEqual([]);
    // The lost request becomes an empty list here too, but a list has no market_data, so the
    // search for the table ends in the error.
    await expect(api.fetchPriceChange()).rejects.toThrow(Error);
  });
});

it("a rate-limit reply with a JSON body reaches the caller as it came", async () => {
  const { api } = setUp();
  const limit = { status: { error_code: 429, error_message: "You've exceeded the Rate Limit" } };
  await local.control.setFault("/coingecko", { status: 429, body: limit });
  await expect(api.fetchPortfolioCurrencies("bitcoin", ["usd"])).resolves.toEqual(limit);
  await expect(api.fetchCurrencies()).resolves.toEqual(limit);
  await expect(api.fetchPriceChange()).rejects.toThrow(Error);
});

// The HTTP status plays no part: a 500 with the table gives { usd: -1.5 }, while a 200 without it
// fails. A null in the last column marks a row that must fail.
it.each([
  [
    "an error status whose body has the change table",
    500,
    { market_data: { price_change_percentage_24h_in_currency: { usd: -1.5 } } },
    { usd: -1.5 },
  ],
  ["a success without market_data", 200, { id: "bitcoin" }, null],
  [
    "market_data without the change table",
    200,
    { market_data: { current_price: { usd: 1 } } },
    null,
  ],
])("the Bitcoin change given %s", async (_label, status, body, table) => {
  const { api } = setUp();
  await local.control.setFault("/coingecko/api/v3/coins/bitcoin", { status, body });
  if (table) await expect(api.fetchPriceChange()).resolves.toEqual(table);
  else await expect(api.fetchPriceChange()).rejects.toThrow(Error);
});
