/*
 * Checks which picture address each news type yields and that the type tables agree with each
 * other. The image bases are passed in as an argument, so the expected addresses do not depend on
 * the application's configuration.
 */
import type { NewsRecord } from "@/services/records";

import { NEWS_TYPE, NEWS_TYPES, NEWS_TYPES_MAPPING } from "./newsTypes";
import { typeToImageMapping } from "./typeToImageMapping";

const images = {
  news: { url: "https://img.test/news" },
  news_rss_by_chatgpt: { url: "https://img.test/generated" },
};

/**
 * The two picture fields differ so that a result shows which one was read, and the bare file name
 * shows whether a base was put in front of it.
 */
const news = (
  type: string,
): Pick<NewsRecord, "type" | "url_coin_one_one" | "url_coin_one_two"> => ({
  type,
  url_coin_one_one: "x.jpg",
  url_coin_one_two: "https://pics.test/second.png",
});

describe("typeToImageMapping", () => {
  it.each([
    ["news_theblock", "x.jpg"],
    ["press_release", "https://img.test/news/x.jpg"],
    ["news", "x.jpg"],
    ["news_rss", "x.jpg"],
    ["newsletter", "https://pics.test/second.png"],
    ["news_rss_by_chatgpt", "https://img.test/generated/x.jpg"],
    ["podcast", undefined],
    ["", undefined],
  ])("a news of type %p shows %p", (type, expected) => {
    expect(typeToImageMapping(news(type), images)).toBe(expected);
  });

  it("gives no address under a base when the file name is missing", () => {
    // Without the check for a missing name, the result would be the base followed by "/undefined".
    expect(typeToImageMapping({ type: "press_release" }, images)).toBeUndefined();
  });
});

describe("news types", () => {
  it("lists the mapping's keys in order, each named by itself", () => {
    expect(NEWS_TYPES).toEqual([
      "news_theblock",
      "press_release",
      "news",
      "news_rss",
      "newsletter",
      "news_rss_by_chatgpt",
    ]);
    // Guards against a key paired with another type's name, which would send a news to the wrong
    // case.
    for (const type of NEWS_TYPES) expect(NEWS_TYPE[type]).toBe(type);
    expect(NEWS_TYPES_MAPPING.press_release).toBe("Press Release");
    expect(NEWS_TYPES_MAPPING.news).toBe("Article");
  });
});
