import type { NewsType } from "@/services/records";

/** Every news type the service sends, each key named by itself. */
export const NEWS_TYPE = {
  news_theblock: "news_theblock",
  press_release: "press_release",
  news: "news",
  news_rss: "news_rss",
  newsletter: "newsletter",
  news_rss_by_chatgpt: "news_rss_by_chatgpt",
} as const satisfies { [K in NewsType]: K };

export type { NewsType };

/** The label of each type's tag, in the order the types are listed. */
export const NEWS_TYPES_MAPPING: Readonly<Record<NewsType, string>> = Object.freeze({
  news_theblock: "News",
  press_release: "Press Release",
  news: "Article",
  news_rss: "News",
  newsletter: "Newsletter",
  news_rss_by_chatgpt: "News",
});

export const NEWS_TYPES: readonly NewsType[] = Object.freeze(
  Object.keys(NEWS_TYPES_MAPPING) as NewsType[],
);

export function isKnownNewsType(type: unknown): type is NewsType {
  return typeof type === "string" && (NEWS_TYPES as readonly string[]).includes(type);
}
