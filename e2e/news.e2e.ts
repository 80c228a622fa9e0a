/*
 * Drives the News tab in a browser and holds what it draws against the service's own answers. Each
 * test first asks the service directly for page 1 (the feed test for page 2 as well), so the
 * expected ids, titles and coins come from live data rather than fixed values. The tests then open
 * the tab through `NewsTab` and poll with `eventually` where the page needs time to catch up.
 * Routes and request listeners are set before the tab opens, since they see only what is requested
 * after them.
 */
import assert from "node:assert/strict";

import type { NewsRecord, ResponseEnvelope } from "../src/services/records";
import { eventually, recordOpenedUrls, test, type E2eContext } from "./harness";
import { NewsTab, imageViewer } from "./pages/news";
import { untilSettled } from "./settle";
import { SCREEN_MS } from "./timeouts";

/** The service numbers its news. */
type NewsRow = Pick<NewsRecord, "title" | "type" | "coins" | "url_coin_one_one" | "content"> & {
  id: number;
};
interface Envelope extends ResponseEnvelope<NewsRow[]> {
  body: NewsRow[];
}

/**
 * Runs in Node, not in the page, so these requests neither pass through `page.route` nor show up
 * among the page's recorded requests. The page size of 16 has to match the application's own
 * query, because the feed test compares the two page by page.
 */
async function newsPage({ baseUrl, apiKey }: E2eContext, page: number): Promise<Envelope> {
  const response = await fetch(`${baseUrl}/v1/news?page=${page}&max=16`, {
    headers: { "x-api-key": apiKey },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Envelope;
}

/**
 * Looks only at the 16 newest entries the service returns as page 1; a type that is absent there
 * fails the test with its name instead of a later timeout.
 */
async function firstOfType(e2e: E2eContext, type: string): Promise<NewsRow> {
  const found = (await newsPage(e2e, 1)).body.find((news) => news.type === type);
  assert.ok(found, `a news of type ${type} on the first page`);
  return found;
}

/** The page's height arrived from inside the article (it starts at 100 units). */
async function pageHeightTaken(newsTab: NewsTab) {
  // Returns the first height read above 100, so a caller gets a real article height and not the
  // starting one.
  return eventually(async () => {
    const box = await newsTab.pageView.boundingBox();
    assert.ok(box && box.height > 100, `web view height ${box?.height}`);
    return box.height;
  });
}

test("the News tab loads and scrolls on to a second page, showing a repeated news once", async (e2e) => {
  const { page } = e2e;
  const newsTab = new NewsTab(e2e);
  const first = await newsPage(e2e, 1);
  const second = await newsPage(e2e, 2);
  assert.ok((first._metadata?.page_count ?? 0) > 1, "the data has a second page");
  // The service's second page also repeats the first news of page 1.
  const repeated = { ...first.body[0], title: "A repeated copy of the first news" };
  // The "&" after the 2 keeps pages such as 20 or 21 out of this route; they go to the service
  // untouched.
  await page.route(/\/v1\/news\?page=2&/, async (route) => {
    const reply = await route.fetch();
    const envelope = (await reply.json()) as Envelope;
    // Status and headers stay those of the real reply; only the body changes, with the copy placed
    // ahead of the page's own news.
    await route.fulfill({
      response: reply,
      json: { ...envelope, body: [repeated, ...envelope.body] },
    });
  });
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/v1/news")) asked.push(url.search);
  });

  await newsTab.open();
  await newsTab.cardTitle(first.body[0].id).waitFor();
  // The list may have drawn only part of the page, so the comparison covers just as many news as
  // are there: 6 cards are held against the first 6 ids.
  const drawnFirst = await newsTab.feedIds();
  assert.deepEqual(
    drawnFirst,
    first.body.slice(0, drawnFirst.length).map((news) => news.id),
  );
  await e2e.screenshot("news-feed");

  const list = newsTab.list;
  // Scrolls again on every try, because the list grows as cards are drawn and one jump to the end
  // may stop short of the new end.
  await eventually(
    async () => {
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      assert.ok(asked.includes("?page=2&max=16"), "page 2 asked for");
    },
    SCREEN_MS,
    300,
  );
  await eventually(async () => {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    assert.ok((await newsTab.feedIds()).includes(second.body[0].id), "page 2 drawn");
  });
  const drawn = await newsTab.feedIds();
  assert.equal(new Set(drawn).size, drawn.length, "no news twice");
  assert.equal(drawn.filter((id) => id === repeated.id).length, 1);
  // The copy shares its id with the original, so the id count alone could not tell whether it had
  // replaced the first card; its different title does.
  assert.equal(await newsTab.cards.filter({ hasText: repeated.title }).count(), 0);
  // Further pages were asked for once each, in order.
  const further = asked.filter((query) => query !== "?page=1&max=16");
  // Index 0 must be page 2, index 1 page 3, and so on. A page asked for twice gives 2, 2 where 2,
  // 3 is expected and fails.
  assert.deepEqual(
    further,
    further.map((_query, index) => `?page=${index + 2}&max=16`),
  );
});

test("a press release shows its large picture and (Press Release); a link in it asks the URL opener and the page stays", async (e2e) => {
  const { page } = e2e;
  const newsTab = new NewsTab(e2e);
  const opened = await recordOpenedUrls(e2e);
  const news = await firstOfType(e2e, "press_release");
  await newsTab.open();
  await newsTab.openNews(news.id);

  await newsTab.shows("(Press Release)").waitFor();
  await newsTab.title.getByText(news.title, { exact: true }).waitFor();
  // The large picture: the news image host's file, full width and 200 high, loaded.
  const picture = newsTab.largePicture;
  const box = await picture.boundingBox();
  assert.ok(box && box.height === 200 && box.width > 300, `picture box ${JSON.stringify(box)}`);
  await eventually(async () => {
    // `naturalWidth` stays 0 until the picture has arrived, which is why both values are read
    // again on each try.
    const loaded = await picture.locator("img").evaluate((img: HTMLImageElement) => ({
      src: img.currentSrc || img.src,
      width: img.naturalWidth,
    }));
    assert.ok(loaded.src.endsWith(`/${news.url_coin_one_one}`), loaded.src);
    assert.ok(loaded.width > 0, "the picture loaded");
  });
  await pageHeightTaken(newsTab);
  // The page's own font, both its weights (bold text in the real bold face), served beside the
  // application, is loaded inside the sandboxed frame.
  const frame = newsTab.articleFrame();
  assert.ok(frame, "the article's frame");
  await eventually(async () =>
    assert.deepEqual(
      await frame.evaluate(() =>
        [
          ...(
            document as unknown as {
              fonts: Iterable<{ family: string; weight: string; status: string }>;
            }
          ).fonts,
        ]
          .filter((face) => face.family.replace(/["']/g, "") === "Lato-Regular")
          .map((face) => `${face.weight}:${face.status}`),
      ),
      ["normal:loaded", "700:loaded"],
    ),
  );
  const contact = newsTab.article.getByRole("link", { name: "press office" });
  // The property gives the resolved absolute address, unlike the raw attribute.
  const href = await contact.evaluate((a: HTMLAnchorElement) => a.href);
  const addressBefore = page.url();

  await contact.click();
  await eventually(async () => assert.deepEqual(await opened(), [href]));
  // The article is still there, unchanged, and the application did not move.
  await untilSettled(page);
  await newsTab.article.getByText("Media contact:").waitFor();
  assert.equal(page.url(), addressBefore);
  await newsTab.shows("(Press Release)").waitFor();
});

test("a newsletter shows its three coin blocks, and a picture opens the image viewer", async (e2e) => {
  const { page } = e2e;
  const newsTab = new NewsTab(e2e);
  const news = await firstOfType(e2e, "newsletter");
  await newsTab.open();
  await newsTab.openNews(news.id);

  const blocks = newsTab.article.locator(".newsletter-coin-block");
  await blocks.first().waitFor();
  assert.equal(await blocks.count(), 3);
  assert.deepEqual(
    await newsTab.article.locator(".newsletter-coin-price_title").allInnerTexts(),
    news.coins.slice(0, 3).map((coin) => `${coin.name} (${coin.symbol})`),
  );
  await newsTab.article.locator(".newsletter-introduction").waitFor();
  const height = await pageHeightTaken(newsTab);
  // The screen scrolls through the whole page.
  const screen = newsTab.details;
  await screen.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  // The footer's lower edge must lie within the 844 units of screen height: a top of 800 and a
  // height of 40 end at 840 and pass.
  await eventually(async () => {
    const footer = await newsTab.footer.boundingBox();
    assert.ok(
      footer && footer.y + footer.height <= 844,
      `footer ends at ${footer && footer.y + footer.height}`,
    );
  });
  await screen.evaluate((node) => {
    node.scrollTop = 0;
  });
  assert.ok(height > 844, `a newsletter is longer than the screen (${height})`);
  await e2e.screenshot("news-newsletter");

  const picture = newsTab.article.locator(".newsletter-coin-image img").first();
  // The raw attribute is compared, as `searchParams.get` returns the viewer's `url` parameter
  // already decoded.
  const src = await picture.evaluate((img: HTMLImageElement) => img.getAttribute("src"));
  await picture.click();
  await imageViewer(page).waitFor();
  await eventually(() => assert.equal(new URL(page.url()).searchParams.get("url"), src));
});

test("a generated news shows its type and date but no title", async (e2e) => {
  const newsTab = new NewsTab(e2e);
  const news = await firstOfType(e2e, "news_rss_by_chatgpt");
  await newsTab.open();
  await newsTab.openNews(news.id);
  await newsTab.typeTag.getByText("News", { exact: true }).waitFor();
  await pageHeightTaken(newsTab);
  // `count()` does not wait, so a zero means something only after the type tag and the article's
  // height have shown that the screen is drawn.
  assert.equal(await newsTab.title.count(), 0);
  assert.equal(await newsTab.shows("(Press Release)", false).count(), 0);
  // The title appears only where the service's own text holds it, inside the article.
  await newsTab.article.locator("ul li").first().waitFor();
});
