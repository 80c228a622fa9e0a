// The price service, ad servers, address lookup, images, web site pages and the web build.
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";

import { startTestService, type TestService } from "../test/helpers";

let service: TestService;
let staticDir: string;

// The files written here are what the web build tests ask for. The long run of one letter gives
// app.js a body worth compressing, and index.html carries the title by which the fallback is
// recognised.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), "orvela-static-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  mkdirSync(join(staticDir, "_expo"));
  writeFileSync(
    join(staticDir, "_expo", "app.js"),
    `console.log(${JSON.stringify("x".repeat(5000))});`,
  );
  // mkdtempSync makes the build folder directly inside the temporary folder, so this file lies
  // exactly one level above it, where "../orvela-secret.txt" points.
  writeFileSync(join(tmpdir(), "orvela-secret.txt"), "secret");
  service = await startTestService({ seed: 5, staticDir });
});
afterAll(() => service.close());

/**
 * Compared with the first four bytes of each picture, so a text or HTML reply under the image/png
 * type would not pass.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * Calls fetch directly to get the body as raw bytes, which the picture tests need and a decoded
 * text would spoil.
 */
async function bytes(path: string) {
  const response = await fetch(`${service.url}${path}`);
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    data: new Uint8Array(await response.arrayBuffer()),
  };
}

describe("price service", () => {
  it("lists about sixty currencies with BTC at 1 and US dollars at Bitcoin's price", async () => {
    const { json } = await service.get("/coingecko/api/v3/exchange_rates");
    const ids = Object.keys(json.rates);
    expect(ids.length).toBeGreaterThanOrEqual(55);
    // The order of the keys is checked as well, not just their presence: these three must come
    // first.
    expect(ids.slice(0, 3)).toEqual(["btc", "eth", "ltc"]);
    expect(json.rates.btc).toEqual({ name: "Bitcoin", unit: "BTC", value: 1, type: "crypto" });
    expect(json.rates.usd).toMatchObject({ name: "US Dollar", unit: "$", type: "fiat" });
    const markets = (await service.api("/markets?coins=bitcoin")).json.body;
    // With 0 digits toBeCloseTo allows a difference below 0.5, so the rate and the market figure
    // must come from the same price, with room for rounding only.
    expect(json.rates.usd.value).toBeCloseTo(markets[0].priceprice_usd, 0);
  });

  it("prices coins in the asked currencies, skipping unknown coins and currencies", async () => {
    const { json } = await service.get(
      "/coingecko/api/v3/simple/price?vs_currencies=usd,btc,eth,zzz&ids=bitcoin,ethereum,nope",
    );
    // The unknown "nope" and "zzz" vanish without an error, and what remains is compared in the
    // order in which it was asked for.
    expect(Object.keys(json)).toEqual(["bitcoin", "ethereum"]);
    expect(Object.keys(json.ethereum)).toEqual(["usd", "btc", "eth"]);
    expect(json.bitcoin.btc).toBe(1);
    // Three digits mean a difference below 0.0005, which leaves room for rounding when ether is
    // priced in itself.
    expect(json.ethereum.eth).toBeCloseTo(1, 3);
  });

  it("answers a request without currencies with an error object carrying status", async () => {
    const reply = await service.get("/coingecko/api/v3/simple/price?vs_currencies=&ids=bitcoin");
    expect(reply.status).toBe(400);
    expect(reply.json.status.error_message).toMatch(/vs_currencies/);
  });

  it("gives Bitcoin's 24-hour change in every currency", async () => {
    const rates = (await service.get("/coingecko/api/v3/exchange_rates")).json.rates;
    const { json } = await service.get(
      "/coingecko/api/v3/coins/bitcoin?localization=false&tickers=false&market_data=true&community_data=false&developer_data=false&sparkline=false",
    );
    const change = json.market_data.price_change_percentage_24h_in_currency;
    // Compares the currencies of two replies in order, so a currency added to only one of them
    // fails here.
    expect(Object.keys(change)).toEqual(Object.keys(rates));
    // Bitcoin measured in itself cannot move, so the change is exactly 0 and not merely close to
    // it.
    expect(change.btc).toBe(0);
    expect(typeof change.eur).toBe("number");
  });
});

describe("ad servers", () => {
  it("answers the AdButler JSON request with a placement", async () => {
    const { json } = await service.get(
      "/adbutler/adserve/;ID=182736;size=0x0;setID=509214;type=json;click=CLICK_MACRO_PLACEHOLDER",
    );
    expect(json.status).toBe("SUCCESS");
    // toMatchObject lets the placement carry further fields. The redirect must lead to a promo
    // page of the local service itself, not to an outside host.
    expect(json.placements.placement_1).toMatchObject({
      alt_text: expect.any(String),
      accompanied_html: expect.any(String),
      redirect_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/site\/promo\//),
      image_url: expect.stringMatching(/\.png$/),
    });
  });

  it("answers the CoinZilla native request and records the impression", async () => {
    const { json } = await service.get("/coinzilla/serve/native.php?z=4f1c2a9b7e3d5a6c80");
    expect(json).toMatchObject({
      cpm: expect.any(String),
      creativeId: expect.any(String),
      currency: "EUR",
    });
    expect(json.ad.title).not.toBe("");
    // The address in the reply is absolute, so it is fetched as it stands. This has to come before
    // the recorded impressions are read.
    const impression = await fetch(json.ad.impressionUrl);
    expect(impression.status).toBe(204);
    // The whole list is compared, so another test of this service that records an impression
    // earlier would break this one.
    expect(await service.control.impressions()).toEqual([
      expect.objectContaining({ zone: "4f1c2a9b7e3d5a6c80", creative: json.creativeId }),
    ]);
  });
});

describe("lookup, reachability and images", () => {
  it("reports the caller's public address and answers the reachability check with 204", async () => {
    expect((await service.get("/ip")).json).toEqual({ ip: "127.0.0.1" });
    const check = await service.get("/generate_204");
    expect(check.status).toBe(204);
    expect(check.text).toBe("");
  });

  // The first column only fills the test's name; the second is the path that is fetched.
  it.each([
    ["a coin of the icon set", "/images/coins/bitcoin_normal.png"],
    ["a coin with a drawn logo", "/images/coins/hedera_normal.png"],
    ["a news picture", "/images/news/article-1.png"],
    ["a generated-news picture", "/images/generated/summary-1.png"],
    ["a proof", "/images/generated/proof-1001.png"],
  ])("serves %s as a PNG", async (_, path) => {
    const picture = await bytes(path);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe("image/png");
    expect([...picture.data.slice(0, 4)]).toEqual(PNG_SIGNATURE);
  });

  it("serves a logo for every generated coin and 404 for an unknown one", async () => {
    const coins = (await service.api("/coins?showEnrichedData=true")).json.body;
    // Takes the last twenty coins of the list at once. Ids are encoded because they become part of
    // a path, and the set below shrinks to the single value 200 only if no picture failed.
    const statuses = await Promise.all(
      coins
        .slice(-20)
        .map(
          async (c: any) =>
            (await bytes(`/images/coins/${encodeURIComponent(c.id)}_normal.png`)).status,
        ),
    );
    expect(new Set(statuses)).toEqual(new Set([200]));
    expect((await bytes("/images/coins/no-such-coin_normal.png")).status).toBe(404);
  });
});

describe("web site", () => {
  it("serves the banner page with an ad link that leaves it", async () => {
    const reply = await service.get("/site/adAppMobile.html");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/text\/html/);
    // The link is read from the page as sent, which shows that the origin mark in the banner was
    // replaced by the service's own address.
    const link = /href="([^"]+)"/.exec(reply.text)![1];
    expect(link).toMatch(new RegExp(`^${service.url}/site/promo/`));
    expect((await service.get(link.slice(service.url.length))).status).toBe(200);
  });

  it("serves a coin page, and a 404 page with the id escaped", async () => {
    const page = await service.get("/site/en/coin/bitcoin");
    expect(page.status).toBe(200);
    expect(page.text).toContain("Bitcoin (BTC)");
    // The escaped id decodes to a script tag. The 404 page names the id it was asked for, so the
    // tag must not appear there unescaped.
    const missing = await service.get("/site/en/coin/%3Cscript%3E");
    expect(missing.status).toBe(404);
    expect(missing.text).not.toContain("<script>");
  });

  it("lands every link of the app's settings and records on a page", async () => {
    const coins = (await service.api("/coins?showEnrichedData=true")).json.body;
    // At least one of the first hundred events must have a source, otherwise the test stops with
    // an error when the list of links is built.
    const event = (await service.api("/events?max=100")).json.body.find(
      (e: any) => e.original_source,
    );
    const links = [
      "/site/newsletter",
      "/site/x/orvela",
      "/site/telegram/orvela_bot",
      "/site/x/orvela_bot",
      "/site/store/en-US/ios",
      "/site/store/android",
      "/site/privacy",
      coins[0].website,
      coins[0].twitter,
      event.original_source,
    ].map((l: string) => l.replace(service.url, ""));
    // Each link is paired with its status, so a failure shows which link broke and not just that
    // one did.
    const statuses = await Promise.all(links.map(async (l) => [l, (await service.get(l)).status]));
    expect(statuses).toEqual(links.map((l) => [l, 200]));
    expect((await service.get("/site/nothing/here")).status).toBe(404);
  });
});

describe("web build", () => {
  it("serves files, compresses bundles, and falls back to index.html for app routes", async () => {
    const bundle = await fetch(`${service.url}/_expo/app.js`, {
      headers: { "Accept-Encoding": "gzip" },
    });
    expect(bundle.headers.get("content-type")).toMatch(/javascript/);
    // fetch unpacks the body but leaves this header in place, so the coding and the text can both
    // be checked on one reply.
    expect(bundle.headers.get("content-encoding")).toBe("gzip");
    expect(await bundle.text()).toContain("xxxx");
    // None of these routes exists as a file, so they get the app's page. A missing name with an
    // extension, as in the last check, must give 404 instead of HTML.
    for (const route of ["/", "/event/1001", "/news"]) {
      const reply = await service.get(route);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain("<title>app</title>");
    }
    expect((await service.get("/missing.js")).status).toBe(404);
  });

  describe("the export's Brotli copies", () => {
    const text = `${"const bundle = 'brotli';\n".repeat(200)}`;
    // Runs after the outer beforeAll has started the service, so these files are found only if the
    // server looks at the folder when asked.
    beforeAll(() => {
      writeFileSync(join(staticDir, "_expo", "fresh.js"), text);
      writeFileSync(join(staticDir, "_expo", "fresh.js.br"), brotliCompressSync(text));
      writeFileSync(join(staticDir, "_expo", "icons.ttf"), text);
      writeFileSync(join(staticDir, "_expo", "icons.ttf.br"), brotliCompressSync(text));
      writeFileSync(join(staticDir, "_expo", "stale.js"), text);
      // The content differs from stale.js on purpose: sending this copy would fail the text check
      // as well as the one on the coding.
      writeFileSync(join(staticDir, "_expo", "stale.js.br"), brotliCompressSync("old build"));
      // The copy left from an older build than the file: never sent.
      const past = new Date(Date.now() - 60_000);
      // Puts the copy one minute behind its file, a gap that is plain even where file times are
      // coarse.
      utimesSync(join(staticDir, "_expo", "stale.js.br"), past, past);
    });

    // The columns are the file, the Accept-Encoding sent and the coding expected. "br;q=0" refuses
    // Brotli although it names it, and null means that no Content-Encoding header is present.
    it.each([
      ["fresh.js", "br, gzip", "br"],
      ["fresh.js", "gzip, deflate, br, zstd", "br"],
      ["fresh.js", "gzip", "gzip"],
      ["fresh.js", "br;q=0, gzip", "gzip"],
      ["fresh.js", "identity", null],
      ["icons.ttf", "br, gzip", "br"],
      ["stale.js", "br, gzip", "gzip"],
      ["app.js", "br, gzip", "gzip"],
    ])("%s asked with %j is sent as %s, its text intact", async (file, accepted, coding) => {
      const reply = await fetch(`${service.url}/_expo/${file}`, {
        headers: { "Accept-Encoding": accepted },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-encoding")).toBe(coding);
      // Expected on the uncompressed reply too, since a shared cache must know that the body
      // depends on the request's header.
      expect(reply.headers.get("vary")).toBe("Accept-Encoding");
      const body = await reply.text();
      // app.js has no copy of its own: its text is the one written above.
      if (file === "app.js") expect(body).toContain("xxxx");
      else expect(body).toBe(text);
    });
  });

  it("never serves files outside the build folder", async () => {
    for (const path of [
      "/..%2forvela-secret.txt",
      "/%2e%2e/orvela-secret.txt",
      "/../orvela-secret.txt",
    ]) {
      const reply = await service.get(path);
      // The status is left open and only the text counts. A reply that quotes the asked path would
      // fail as well, because the file's name contains the same word.
      expect(reply.text).not.toContain("secret");
    }
  });
});
