/**
 * The public web site under /site: the mobile ad banner, coin pages, and a plain page for every
 * other address the app links to (menu links, store pages, coin links, sources, ad targets).
 */
import { type Context, escapeHtml, sendHtml } from "../http";
import type { ServiceState } from "../state";
import { ORIGIN } from "../data/types";

/**
 * Escapes the title but inserts the body as it is. Callers therefore pass the title raw, or it
 * would be escaped twice, and must escape whatever they put into the body themselves.
 */
function page(title: string, body: string) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"/>
<meta name="viewport" content="width=device-width, initial-scale=1"/>
<title>${escapeHtml(title)} · Orvela</title>
<style>
  body { margin: 0; font-family: Helvetica, Arial, sans-serif; background: #192436; color: #fff; }
  header { padding: 16px 20px; background: #20344E; font-weight: bold; }
  header a { color: #4ABCE6; text-decoration: none; }
  main { padding: 20px; max-width: 720px; margin: 0 auto; line-height: 1.5; }
  a { color: #4ABCE6; }
  .figures { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; margin: 16px 0; }
  .figure { background: #20344E; border-radius: 8px; padding: 12px; }
  .figure b { display: block; color: #DDDDDD; font-size: 13px; }
  img.logo { width: 48px; height: 48px; vertical-align: middle; margin-right: 12px; }
</style></head>
<body><header><a href="${ORIGIN}/site/">Orvela</a></header><main>${body}</main></body></html>`;
}

/**
 * Built once when the module loads, before any request is known, so the link carries ORIGIN in
 * place of a real address.
 */
const BANNER = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"/>
<meta name="viewport" content="width=320, initial-scale=1"/>
<title>Orvela</title>
<style>
  html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
  a { display: flex; box-sizing: border-box; width: 320px; height: 100px; align-items: center;
      gap: 14px; padding: 0 16px; border-radius: 10px; text-decoration: none; color: #fff;
      font-family: Helvetica, Arial, sans-serif;
      background: linear-gradient(135deg, #3D89CE 0%, #20344E 70%); }
  .badge { flex: none; width: 56px; height: 56px; border-radius: 28px; background: #4ABCE6;
           display: flex; align-items: center; justify-content: center; font-weight: bold; font-size: 22px; }
  .title { font-weight: bold; font-size: 17px; }
  .text { font-size: 13px; color: #DDDDDD; margin-top: 4px; }
</style></head>
<body><a id="banner" href="${ORIGIN}/site/promo/pro">
  <span class="badge">PRO</span>
  <span><span class="title">Orvela Pro</span><br/><span class="text">Unlocks, listings and mainnets in your inbox each Monday.</span></span>
</a></body></html>`;

/**
 * Keyed by what follows "/site/", with the empty key for the start page. These texts go into the
 * page without escaping, so they must stay valid as HTML.
 */
const MENU_PAGES: Record<string, [string, string]> = {
  "": [
    "Orvela",
    "The calendar of crypto-currency events. Get the app and follow what is coming next.",
  ],
  newsletter: [
    "Orvela newsletter",
    "Every week, three coins and the events that matter for them. Subscribe with your e-mail address.",
  ],
  privacy: [
    "Privacy",
    "The app keeps your votes and portfolio on your device. Alerts are stored with a device identifier only.",
  ],
  terms: [
    "Terms of use",
    "The information in the calendar is provided as is and is not investment advice.",
  ],
};

/**
 * Keyed by the last part of a "links" address. The "on " at the start is significant: it decides
 * how the title is put together.
 */
const LINK_LABELS: Record<string, string> = {
  website: "Official website",
  whitepaper: "Whitepaper",
  twitter: "on X",
  reddit: "on Reddit",
  telegram: "on Telegram",
  github: "on GitHub",
  facebook: "on Facebook",
};

export function createSite(state: ServiceState) {
  // The result tells the caller whether a reply was sent. False comes only from the two tests at
  // the top; any GET or HEAD under /site is answered here, if need be with the 404 at the end.
  return function handle(ctx: Context): boolean {
    if (ctx.method !== "GET" && ctx.method !== "HEAD") return false;
    // The slash in the prefix matters: without it "/sitemap" would be taken for a page of this
    // site.
    if (ctx.path !== "/site" && !ctx.path.startsWith("/site/")) return false;
    // Slashes at both ends are dropped, so "/site/en/coin/bitcoin/" and the same address without
    // the last slash give "en/coin/bitcoin".
    const rest = ctx.path.slice("/site".length).replace(/^\/+|\/+$/g, "");
    // Splitting comes before decoding, so an escaped slash in an id does not make a new part. A
    // malformed escape such as "%zz" makes decodeURIComponent throw, and the part is then used as
    // written.
    const parts = rest.split("/").map((p) => {
      try {
        return decodeURIComponent(p);
      } catch {
        return p;
      }
    });
    const data = state.data;

    if (rest === "adAppMobile.html") {
      sendHtml(ctx, 200, BANNER);
      return true;
    }

    const menuPage = ownEntry(MENU_PAGES, rest);
    if (menuPage) {
      const [title, text] = menuPage;
      sendHtml(ctx, 200, page(title, `<h1>${title}</h1><p>${text}</p>`));
      return true;
    }

    if (parts[0] === "en" && parts[1] === "coin" && parts.length === 3) {
      const coin = data.coinById.get(parts[2]);
      if (!coin) {
        sendHtml(
          ctx,
          404,
          page(
            "Coin not found",
            `<h1>Coin not found</h1><p>No coin is listed as ${escapeHtml(parts[2])}.</p>`,
          ),
        );
        return true;
      }
      const { record } = coin;
      // Relies on every listed coin having a market record; without one the price below could not
      // be read.
      const market = data.markets.get(record.id)!;
      // Only the value is escaped, so labels must be fixed texts like the ones used below.
      const figure = (label: string, value: string) =>
        `<div class="figure"><b>${label}</b>${escapeHtml(value)}</div>`;
      sendHtml(
        ctx,
        200,
        page(
          record.fullname,
          `<h1><img class="logo" src="${ORIGIN}/images/coins/${encodeURIComponent(record.id)}_normal.png" alt=""/>${escapeHtml(record.fullname)}</h1>
<div class="figures">
${figure("Price", `$${market.priceprice_usd} (${market.priceprice_usd_change}%)`)}
${figure("Rank", record.rank ? `#${record.rank}` : "N/A")}
${figure("Market cap", `$${market.pricemarket_cap_usd.toLocaleString("en-US")}`)}
${figure("Upcoming events", String(record.upcoming))}
</div>
<p>${escapeHtml(record.description ?? "")}</p>`,
        ),
      );
      return true;
    }

    const linkLabel =
      parts[0] === "links" && parts.length === 3 ? ownEntry(LINK_LABELS, parts[2]) : undefined;
    if (linkLabel) {
      const coin = data.coinById.get(parts[1]);
      // A known label with an unknown coin sends nothing here and runs on to the common 404.
      if (coin) {
        const label = linkLabel;
        // For a coin named Bitcoin, "on X" gives "Bitcoin on X" and "Whitepaper" gives "Bitcoin:
        // Whitepaper".
        const title = label.startsWith("on ")
          ? `${coin.record.name} ${label}`
          : `${coin.record.name}: ${label}`;
        sendHtml(
          ctx,
          200,
          page(
            title,
            `<h1>${escapeHtml(title)}</h1><p>This page stands in for the ${escapeHtml(parts[2])} link of ${escapeHtml(coin.record.fullname)}.</p>`,
          ),
        );
        return true;
      }
    }

    if (parts[0] === "source" && parts.length === 2 && /^\d+$/.test(parts[1])) {
      const event = state.event(Number(parts[1]));
      if (event) {
        // The title names only the first of the event's coins. If that coin is not found, its name
        // is left empty and the page is still sent.
        const coin = data.coinById.get(event.coinIds[0])?.record;
        const title = `${coin?.name ?? ""}: ${event.title.en ?? ""}`;
        sendHtml(
          ctx,
          200,
          page(
            title,
            `<h1>${escapeHtml(title)}</h1><p><i>Official announcement</i></p><p>${escapeHtml(event.description?.en ?? "Details will follow soon.")}</p>`,
          ),
        );
        return true;
      }
    }

    // Each function receives all the parts, its own name at index 0, and returns null when their
    // number does not fit. "store/en-US/ios" has three parts and names the region, "store/android"
    // has two.
    const simple: Record<string, (p: string[]) => [string, string] | null> = {
      promo: (p) =>
        p.length === 2
          ? [`Offer: ${p[1]}`, "Thanks for your interest in our partner's offer."]
          : null,
      press: (p) => (p.length === 2 ? ["Press office", `Press contacts for ${p[1]}.`] : null),
      x: (p) => (p.length === 2 ? [`@${p[1]} on X`, "Follow us for new events every day."] : null),
      telegram: (p) =>
        p.length === 2
          ? [`@${p[1]} on Telegram`, "Start the bot to get the day's events in your chat."]
          : null,
      store: (p) =>
        p.length === 3 && p[2] === "ios"
          ? ["Orvela on the App Store", `Store page for the ${p[1]} region.`]
          : p.length === 2 && p[1] === "android"
            ? ["Orvela on Google Play", "Get the app on Google Play."]
            : null,
    };
    // The first optional call covers a name that is not in the table; a null from the function
    // itself also leads to the 404 below.
    const found = ownEntry(simple, parts[0])?.(parts);
    if (found) {
      const [title, text] = found;
      // Unlike the menu pages, these texts contain parts of the address, so both are escaped here.
      sendHtml(ctx, 200, page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`));
      return true;
    }

    sendHtml(
      ctx,
      404,
      page("Page not found", "<h1>Page not found</h1><p>This page does not exist.</p>"),
    );
    return true;
  };
}

/**
 * The table's own entry for a name taken from the address: `__proto__`, `constructor` or
 * `toString` are not pages.
 */
function ownEntry<T>(table: Record<string, T>, name: string | undefined): T | undefined {
  // A plain lookup of "constructor" would find the function inherited from Object, which is truthy
  // and would be taken for a page.
  return name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}
