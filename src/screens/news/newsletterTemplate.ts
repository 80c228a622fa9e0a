import type { NewsRecord } from "@/services/records";

import { escapeHtml } from "./htmlText";

type CoinSlot = "one" | "two" | "three";
const COIN_SLOTS: readonly CoinSlot[] = ["one", "two", "three"];

type NewsletterFields = Pick<NewsRecord, "coins" | "introduction"> &
  Partial<
    Record<
      `url_coin_${CoinSlot}_${"one" | "two"}` | `coin_${CoinSlot}_${"price" | "description"}`,
      string
    >
  >;

/** The attribute that marks a picture which opens in the image viewer when pressed. */
export const OPEN_IMAGE_ATTRIBUTE = "data-open-image";

/**
 * A picture that hands its own address to the application when pressed. The page runs no inline
 * handler: the application's own page script listens for presses on marked pictures and reads
 * the address back from the attribute, so it never becomes script text.
 */
function picture(address: string | undefined): string {
  if (!address) return "";
  return `<img src="${escapeHtml(address)}" ${OPEN_IMAGE_ATTRIBUTE}>`;
}

function coinBlock(news: NewsletterFields, slot: CoinSlot, index: number): string | null {
  const coin = news.coins?.[index];
  // Newsletters with fewer than three coins draw only the blocks that have one.
  if (!coin) return null;
  const field = (name: string) => (news as Record<string, unknown>)[name] as string | undefined;
  return `<div class="newsletter-coin-block">
<div class="newsletter-coin-image">${picture(field(`url_coin_${slot}_one`))}</div>
<div class="newsletter-coin-price"><div class="newsletter-coin-price_title">${escapeHtml(coin.name)} (${escapeHtml(coin.symbol)})</div>${field(`coin_${slot}_price`) ?? ""}</div>
<div class="newsletter-coin-image2">${picture(field(`url_coin_${slot}_two`))}</div>
<div class="newsletter-coin-description">${field(`coin_${slot}_description`) ?? ""}</div>
</div>`;
}

/**
 * The body of a newsletter page: introduction, then one block per coin separated by rules. The
 * newsletter's HTML fields go in as they came; coin names, symbols and picture addresses are text.
 */
export function newsletterTemplate(news: NewsletterFields): string {
  const blocks = COIN_SLOTS.map((slot, index) => coinBlock(news, slot, index)).filter(
    (block): block is string => block !== null,
  );
  return `<div class="newsletter-container">
<div class="newsletter-introduction">${news.introduction ?? ""}</div>
<hr>
${blocks.join("\n<hr>\n")}
</div>`;
}
