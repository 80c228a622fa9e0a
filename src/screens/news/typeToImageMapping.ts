import { AppConfig } from "@/config/AppConfig";
import type { NewsRecord } from "@/services/records";

import { NEWS_TYPE } from "./newsTypes";

type ImageBases = Pick<typeof AppConfig.resources.images, "news" | "news_rss_by_chatgpt">;

const underBase = (base: string, fileName: string | undefined) =>
  fileName ? `${base}/${fileName}` : undefined;

/**
 * The card picture of a news: a full address for most types, a file name under one of the two
 * image hosts for press releases and generated news. Unknown types have no picture.
 */
export function typeToImageMapping(
  news: Pick<NewsRecord, "type" | "url_coin_one_one" | "url_coin_one_two">,
  images: ImageBases = AppConfig.resources.images,
): string | undefined {
  switch (news.type) {
    case NEWS_TYPE.news_theblock:
    case NEWS_TYPE.news:
    case NEWS_TYPE.news_rss:
      return news.url_coin_one_one || undefined;
    case NEWS_TYPE.press_release:
      return underBase(images.news.url, news.url_coin_one_one);
    case NEWS_TYPE.newsletter:
      return news.url_coin_one_two || undefined;
    case NEWS_TYPE.news_rss_by_chatgpt:
      return underBase(images.news_rss_by_chatgpt.url, news.url_coin_one_one);
    default:
      return undefined;
  }
}
