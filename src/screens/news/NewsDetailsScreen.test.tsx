/*
 * Renders the news details screen with a shared test store and checks what it draws and how it
 * answers its web page's messages and navigation requests. The store is built once and closed at
 * the end, so news kept on the device and the log of opened addresses carry over from test to
 * test. A record normally travels in the route; the reopening tests pass an id alone or nothing.
 * Page messages are fired by hand through the web view's event, and navigation decisions are read
 * by calling its prop.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import type { NewsRecord } from "@/services/records";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";

import { NewsDetailsScreen } from "./NewsDetailsScreen";

let test: TestAppStore;

beforeAll(async () => {
  test = await createTestAppStore();
});
afterAll(() => test.close());

const coin = { id: "bitcoin", symbol: "BTC", name: "Bitcoin", fullname: "Bitcoin (BTC)" };

/**
 * The given fields are spread last, so they replace the defaults whole: coins: [] leaves no coin.
 * The link in the default content is what later tests look for in the page's HTML.
 */
const newsOf = (fields: Partial<NewsRecord>): NewsRecord =>
  ({
    id: 7001,
    title: "A title of the news",
    date: "2024-03-05T10:00:00Z",
    type: "news",
    content: '<p>Body <a href="https://outside.test/article">link</a></p>',
    coins: [coin],
    url_coin_one_one: "x.jpg",
    ...fields,
  }) as NewsRecord;

/** Draws the screen and waits for the ticker's prices, the screen's one request. */
async function renderDetails(news: NewsRecord) {
  await renderWithProviders(NewsDetailsScreen, {
    appStore: test.appStore,
    stack: { route: "NewsDetails", params: { data: news }, screens: { ImageViewer: ViewerRoute } },
  });
  // The ticker is drawn only for a news with coins, so a record without any would keep this
  // waiting until it fails.
  await screen.findAllByTestId("valuation-evolution");
}

/** Stands for the image viewer route: shows the address it was opened with. */
function ViewerRoute({ route }: { route: { params: { url: string } } }) {
  return <Text testID="viewer-url">{route.params.url}</Text>;
}

/**
 * Looked up afresh on each call, so an expectation after a message reads the current style and
 * props.
 */
const page = () => screen.getByTestId("news-page");
const post = (data: string) => act(() => fireEvent(page(), "message", { nativeEvent: { data } }));

describe("reopened from its address (a reloaded page, a shared link)", () => {
  function renderById(newsId: number | undefined) {
    return renderWithProviders(NewsDetailsScreen, {
      appStore: test.appStore,
      stack: { route: "NewsDetails", params: newsId == null ? undefined : { newsId } },
    });
  }

  // The store is shared, so the unknown id must be one that no test here opens.
  it.each([
    ["an id the device does not hold", 987654],
    ["no id at all", undefined],
  ])("with %s, says the news is not open", async (_label, newsId) => {
    await renderById(newsId);
    expect(await screen.findByText("This news is no longer open.")).toBeTruthy();
  });

  it("shows a news kept on the device when it was opened", async () => {
    // The id differs from the default 7001, so a record kept by another test cannot stand in for
    // this one.
    const news = newsOf({ id: 7333, title: "Kept for the reload" });
    await renderDetails(news);
    await screen.unmountAsync();
    // Only the id is passed now, so the title and body can come only from the record the first
    // render kept.
    await renderById(7333);
    expect(await screen.findByText("Kept for the reload")).toBeTruthy();
    expect(screen.getByTestId("news-page").props.source.html).toContain("outside.test/article");
  });
});

describe("the news page's messages", () => {
  it("takes the page's height once, ignores a message without a number and opens pictures", async () => {
    await renderDetails(newsOf({}));
    // Until a height has been measured for this HTML, the screen uses its initial 100.
    expect(page()).toHaveStyle({ height: 100 });

    // A message with no leading number must not make the page vanish.
    post("ready");
    expect(page()).toHaveStyle({ height: 100 });
    post("2000");
    expect(page()).toHaveStyle({ height: 2000 });
    // Taken once per page: later growth does not move it.
    post("2400");
    expect(page()).toHaveStyle({ height: 2000 });

    // The once-per-page rule covers heights alone, so a picture's address still opens the viewer
    // after the height is taken.
    post("https://pics.test/coin-2.jpg");
    expect(await screen.findByTestId("viewer-url")).toHaveTextContent(
      "https://pics.test/coin-2.jpg",
    );
  });
});

describe("the news page's navigation requests", () => {
  // The screen hands every address it refuses to openWebLink. The rows with two false values
  // therefore show that the opener, too, passes nothing on for them.
  it.each([
    // address, loads inside, handed to the URL opener
    ["https://outside.test/article", false, true],
    ["mailto:press@outside.test", false, false],
    ["javascript:alert(document.domain)", false, false],
    ["about:blank", true, false],
    ["https://www.youtube.com/embed/abc", true, false],
    ["file:///android_asset/fonts/Lato-Regular.ttf", true, false],
  ])("%p loads inside the page: %p, opens outside: %p", async (url, inside, opened) => {
    await renderDetails(newsOf({}));
    // The log holds addresses opened by earlier rows as well, so only what is added from here on
    // is compared.
    const before = test.fake.controls.openedUrls.length;
    const decision = page().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(decision).toBe(inside);
    // The handler returns its decision without waiting for the opener, so the opened address may
    // be recorded later.
    await waitFor(() =>
      expect(test.fake.controls.openedUrls.slice(before)).toEqual(opened ? [url] : []),
    );
    // The page stays: same screen, same page text.
    expect(screen.getByTestId("NewsDetailsScreen")).toBeTruthy();
    expect(page().props.source.html).toContain("outside.test/article");
  });
});

describe("the news page's frame", () => {
  it.each([
    // type, title shown, "(Press Release)" and large picture, "Powered by"
    ["news", true, false, false],
    ["press_release", true, true, false],
    ["news_rss_by_chatgpt", false, false, false],
    ["news_theblock", true, false, true],
  ])(
    "a %p shows its title: %p, press release parts: %p, credit: %p",
    async (type, title, pressRelease, credit) => {
      await renderDetails(newsOf({ type }));
      expect(screen.queryByText("A title of the news") !== null).toBe(title);
      expect(screen.queryByText("(Press Release)") !== null).toBe(pressRelease);
      const full = screen.queryAllByTestId("news-image");
      expect(full).toHaveLength(pressRelease ? 1 : 0);
      // The full size sets the press release picture apart from the 100 × 100 one used on cards.
      if (pressRelease) expect(full[0]).toHaveStyle({ height: 200, width: "100%" });
      expect(screen.queryByText("Powered by") !== null).toBe(credit);
      // getByText also fails on a second match, so the coin's symbol must appear exactly once,
      // whatever the type.
      expect(screen.getByText("BTC")).toBeTruthy();
      expect(page().props.source.html).toContain(`<body class="${type}">`);
    },
  );
});

describe("the foot of the article", () => {
  it.each([
    ["coins", { coins: [coin] }, true],
    ["no coin", { coins: [] }, false],
    ["no coin but a credit", { coins: [], type: "news_theblock" }, true],
  ])("with %s is drawn: %s", async (_name, fields, drawn) => {
    // Not renderDetails: two of the rows have no coins, hence no ticker to wait for.
    await renderWithProviders(NewsDetailsScreen, {
      appStore: test.appStore,
      stack: { route: "NewsDetails", params: { data: newsOf(fields as Partial<NewsRecord>) } },
    });
    // The web view is drawn in every row, so once it is there a missing footer is a real absence
    // and not a screen still loading.
    await screen.findByTestId("news-page");
    expect(screen.queryByTestId("news-footer") !== null).toBe(drawn);
  });
});
