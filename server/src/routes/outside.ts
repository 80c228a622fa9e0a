/**
 * Stand-ins for the outside services the app calls: the price service, the two ad servers, the
 * public-address lookup, the image hosts, the analytics collector and the reachability check.
 */
import { clientAddress, type Context, readJson, sendBytes, sendEmpty, sendJson } from "../http";
import { coinLogo, drawnPicture } from "../images/pictures";
import type { ServiceState } from "../state";
import { ORIGIN } from "../data/types";

/**
 * The page value names both the promo address and the picture, so pro leads to /site/promo/pro and
 * ad-pro.png. Keep it to lower-case letters a to z, because imageFor recognises ad pictures by
 * that pattern and would otherwise draw them without their label and size.
 */
const ADS = [
  {
    title: "Never miss a token unlock",
    description: "Orvela Pro sends you the week's biggest unlocks and listings every Monday.",
    page: "pro",
  },
  {
    title: "Hardware wallet, 20% off",
    description: "Keep your keys offline with the Vaultline One. The offer ends on Sunday.",
    page: "vaultline",
  },
  {
    title: "Learn on-chain analysis",
    description: "A free six-week course for beginners from the Ledgerly Academy.",
    page: "academy",
  },
  {
    title: "Stake with one click",
    description: "Earn rewards on more than 30 networks with Stakehouse. No lock-up period.",
    page: "stakehouse",
  },
];

const PNG = "image/png";
/**
 * One hour of caching, sent only with pictures that were found. A 404 goes out without it.
 */
const IMAGE_HEADERS = { "Cache-Control": "public, max-age=3600" };

/**
 * Errors carry their code and text under status, except for an unknown coin, which coinGecko
 * answers with a plain error field.
 */
function priceError(ctx: Context, status: number, message: string) {
  sendJson(ctx, status, { status: { error_code: status, error_message: message } });
}

/**
 * The counter lives in this closure, so both ad servers advance the same rotation and each created
 * service starts again at the first ad.
 */
export function createOutsideServices(state: ServiceState) {
  let adCounter = 0;

  // Expects sub to be the path after the version prefix, with its leading slash. It reads
  // state.data on every call instead of keeping a copy, so a replaced data object takes effect at
  // once.
  function coinGecko(ctx: Context, sub: string) {
    const data = state.data;
    const params = ctx.url.searchParams;
    if (sub === "/exchange_rates") {
      return sendJson(ctx, 200, { rates: Object.fromEntries(data.rates) });
    }
    if (sub === "/simple/price") {
      // An absent parameter becomes an empty text, and the filter removes the empty entries that a
      // text such as usd,,btc or an empty one leaves behind.
      const currencies = (params.get("vs_currencies") ?? "")
        .toLowerCase()
        .split(",")
        .filter(Boolean);
      // Unlike currencies, ids are not lower-cased, so they must match the market keys exactly.
      const ids = (params.get("ids") ?? "").split(",").filter(Boolean);
      if (currencies.length === 0) return priceError(ctx, 400, "Missing parameter vs_currencies");
      if (ids.length === 0) return priceError(ctx, 400, "Missing parameter ids");
      const rates = new Map(data.rates);
      const reply: Record<string, Record<string, number>> = {};
      for (const id of ids) {
        const market = data.markets.get(id);
        if (!market) continue;
        const prices: Record<string, number> = {};
        for (const currency of currencies) {
          const rate = rates.get(currency);
          // Rates are units per bitcoin, so one multiplication converts into every currency: a
          // coin at 0.05 BTC and a rate of 60000 give 3000. Eight significant digits, rather than
          // a fixed number of decimals, keep very small prices from rounding to zero.
          if (rate) prices[currency] = Number((market.priceprice_btc * rate.value).toPrecision(8));
        }
        reply[id] = prices;
      }
      return sendJson(ctx, 200, reply);
    }
    const coin = /^\/coins\/([^/]+)$/.exec(sub);
    if (coin) {
      const id = decodeURIComponent(coin[1]);
      const market = data.markets.get(id);
      if (!market) return sendJson(ctx, 404, { error: "coin not found" });
      // The change in another currency is estimated by shifting the coin's dollar change by how
      // differently Bitcoin moved there. With the coin at 5, Bitcoin at 2 in dollars and 1.5 in
      // euros, the euro change is 5 + (1.5 - 2) = 4.5. Bitcoin itself uses its own figures
      // directly.
      const usdChange = data.btcChange.usd ?? 0;
      const change: Record<string, number> = {};
      const current: Record<string, number> = {};
      for (const [currency, rate] of data.rates) {
        current[currency] = Number((market.priceprice_btc * rate.value).toPrecision(8));
        change[currency] =
          id === "bitcoin"
            ? data.btcChange[currency]
            : Number(
                (market.priceprice_usd_change + (data.btcChange[currency] - usdChange)).toFixed(3),
              );
      }
      return sendJson(ctx, 200, {
        id,
        symbol: market.symbol.toLowerCase(),
        name: market.name,
        market_data: {
          current_price: current,
          market_cap: { usd: market.pricemarket_cap_usd },
          total_volume: { usd: market.priceone_day_volume_usd },
          price_change_percentage_24h: market.priceprice_usd_change,
          price_change_percentage_24h_in_currency: change,
        },
      });
    }
    return priceError(ctx, 404, "Unknown address");
  }

  function nextAd() {
    // With four ads, the counter values 0 to 3 pick each once and 4 starts over at the first. The
    // index is returned too, so that callers can derive a stable id for the ad.
    const index = adCounter % ADS.length;
    adCounter += 1;
    return { ...ADS[index], index };
  }

  // Resolves to true once a reply has been sent and to false when the request is not for these
  // services. A known address with another method also gives false, so the caller must go on to
  // its next handler.
  async function handle(ctx: Context): Promise<boolean> {
    const { path, method } = ctx;

    if (path.startsWith("/coingecko/api/v3/") && method === "GET") {
      // The slice leaves out the prefix's final slash, so /coingecko/api/v3/exchange_rates is
      // passed on as /exchange_rates.
      coinGecko(ctx, path.slice("/coingecko/api/v3".length));
      return true;
    }

    if (path.startsWith("/adbutler/adserve/") && method === "GET") {
      // Settings travel in the path: ;ID=…;size=0x0;setID=…;type=json;click=…
      const settings = Object.fromEntries(
        path
          .slice("/adbutler/adserve/".length)
          .split(";")
          .filter((part) => part.includes("="))
          .map((part) => part.split("=", 2) as [string, string]),
      );
      // A request without both ids is answered with status 200 and NO_ADS, and does not advance
      // the rotation.
      if (!settings.ID || !settings.setID) {
        sendJson(ctx, 200, { status: "NO_ADS" });
        return true;
      }
      const ad = nextAd();
      sendJson(ctx, 200, {
        status: "SUCCESS",
        placements: {
          placement_1: {
            banner_id: String(700100 + ad.index),
            width: "0",
            height: "0",
            alt_text: ad.title,
            accompanied_html: ad.description,
            target: "_blank",
            tracking_pixel: "",
            body: "",
            redirect_url: `${ORIGIN}/site/promo/${ad.page}`,
            refresh_url: "",
            refresh_time: "",
            placement_id: settings.setID,
            image_url: `${ORIGIN}/images/generated/ad-${ad.page}.png`,
          },
        },
      });
      return true;
    }

    if (path === "/coinzilla/serve/native.php" && method === "GET") {
      const zone = ctx.url.searchParams.get("z") ?? "";
      // Takes 6 to 64 hexadecimal digits. A missing z is an empty text and fails too. Because only
      // such digits pass, the zone can go into impressionUrl below without encoding.
      if (!/^[0-9a-fA-F]{6,64}$/.test(zone)) {
        sendJson(ctx, 400, { error: "Unknown zone" });
        return true;
      }
      const ad = nextAd();
      // The id depends only on the ad's place in the list: the third ad is always cz-4102.
      const creative = `cz-${4100 + ad.index}`;
      sendJson(ctx, 200, {
        ad: {
          title: ad.title,
          description: ad.description,
          description_short: ad.description.split(".")[0],
          url: `${ORIGIN}/site/promo/${ad.page}`,
          thumbnail: `${ORIGIN}/images/generated/ad-${ad.page}.png`,
          img: `${ORIGIN}/images/generated/ad-${ad.page}.png`,
          impressionUrl: `${ORIGIN}/coinzilla/impression?z=${zone}&c=${creative}`,
          cta_button: "Learn more",
          website: `${ORIGIN}/site/promo/${ad.page}`,
          name: ad.title,
        },
        cpm: "0.85",
        creativeId: creative,
        currency: "EUR",
      });
      return true;
    }

    if (path === "/coinzilla/impression" && method === "GET") {
      state.impressions.push({
        zone: (ctx.url.searchParams.get("z") ?? "").slice(0, 64),
        creative: (ctx.url.searchParams.get("c") ?? "").slice(0, 64),
        at: new Date().toISOString(),
      });
      // Drops the oldest entry, so the list holds at most the latest 1000 impressions.
      if (state.impressions.length > 1000) state.impressions.shift();
      sendEmpty(ctx, 204);
      return true;
    }

    if (path === "/ip" && method === "GET") {
      sendJson(ctx, 200, { ip: clientAddress(ctx.req) });
      return true;
    }

    if (path === "/generate_204" && (method === "GET" || method === "HEAD")) {
      sendEmpty(ctx, 204);
      return true;
    }

    if (path === "/analytics/collect" && method === "POST") {
      const body = await readJson(ctx.req);
      // Accepts texts of 1 to 200 characters. It returns a plain boolean and does not narrow the
      // type, hence the casts when the entry is stored.
      const valid = (v: unknown) => typeof v === "string" && v.length > 0 && v.length <= 200;
      if (!valid(body.screen_name) || !valid(body.screen_class)) {
        sendJson(ctx, 400, { error: "screen_name and screen_class are required" });
        return true;
      }
      state.analytics.push({
        screen_name: body.screen_name as string,
        screen_class: body.screen_class as string,
        at: new Date().toISOString(),
      });
      if (state.analytics.length > 5000) state.analytics.shift();
      sendEmpty(ctx, 204);
      return true;
    }

    if (path.startsWith("/images/") && (method === "GET" || method === "HEAD")) {
      const picture = imageFor(path);
      if (picture) sendBytes(ctx, 200, PNG, picture, IMAGE_HEADERS);
      else sendBytes(ctx, 404, "text/plain; charset=utf-8", "Not found");
      return true;
    }

    return false;
  }

  function imageFor(path: string): Buffer | null {
    // The id arrives percent-encoded and is decoded before the lookup. A coin that is not listed
    // gives null, which handle turns into a 404.
    const coin = /^\/images\/coins\/([^/]+)_normal\.png$/.exec(path);
    if (coin) {
      const entry = state.data.coinById.get(decodeURIComponent(coin[1]));
      return entry ? coinLogo(entry) : null;
    }
    const news = /^\/images\/news\/([\w.-]{1,120})\.(png|jpg)$/.exec(path);
    if (news) return drawnPicture(news[1]);
    const generated = /^\/images\/generated\/([\w.-]{1,120})\.(png|jpg)$/.exec(path);
    if (generated) {
      const name = generated[1];
      // The special names are tried before the general drawing, which would accept them as well.
      // For example, proof-1001 is drawn with 480, 640 and the label Proof 1001.
      const proof = /^proof-(\d+)$/.exec(name);
      if (proof) return drawnPicture(name, 480, 640, `Proof ${proof[1]}`);
      const ad = /^ad-([a-z]+)$/.exec(name);
      if (ad) return drawnPicture(name, 240, 240, ad[1]);
      return drawnPicture(name);
    }
    return null;
  }

  return handle;
}
