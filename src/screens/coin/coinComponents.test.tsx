/*
 * Draws the coin page's components one by one through the app's providers and reads what ends up
 * on the screen. The tests share one test app store, made before the first and closed after the
 * last, so whatever a test changes in it stays for those that follow. Records come from a fixed
 * market record and from a small builder of coins. Network state, alerts and opened addresses are
 * read and steered through the store's fake controls.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import type { CoinRecord, MarketRecord } from "@/services/records";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { Theme } from "@/theme";

import { OfficialsNotice } from "./OfficialsNotice";
import { CoinDetailsScreenHeader, headerFontSize } from "./CoinDetailsScreenHeader";
import { CoinLinks } from "./CoinLinks";
import { CoinStatistics } from "./CoinStatistics";
import { MarketInfos } from "./MarketInfos";

let test: TestAppStore;

beforeAll(async () => {
  test = await createTestAppStore();
});
afterAll(() => test.close());

/**
 * The four base fields are enough for a valid record; what a test passes is spread last and so
 * wins over them. For example, coin({ upcoming: 7 }) is the test coin with one count added.
 */
const coin = (fields: Partial<CoinRecord> = {}): CoinRecord => ({
  id: "testcoin",
  name: "Test Coin",
  fullname: "Test Coin (TST)",
  symbol: "TST",
  ...fields,
});

describe("MarketInfos", () => {
  const market: MarketRecord = {
    id: "testcoin",
    priceprice_usd: 43210.5,
    priceprice_usd_change: -3.456,
    priceprice_btc: 0.0000123,
    priceprice_btc_change: 1.5,
    pricemarket_cap_usd: 1234567,
    pricemarket_cap_btc: 12.5,
    priceone_day_volume_usd: 98765,
    priceone_day_volume_btc: 2,
    max_supply: 21000000,
    available_supply: 19000000,
  };

  it("shows the figures of a record, a falling price in the negative colour", async () => {
    await renderWithProviders(<MarketInfos marketData={market} />, { appStore: test.appStore });
    const price = within(screen.getByTestId("market-card-Price"));
    expect(price.getByText("Price")).toBeTruthy();
    // Dollars are rounded to whole units with a space between thousands, and the change to two
    // decimals: 43210.5 reads 43 211 and -3.456 reads -3.46%.
    expect(price.getByText("$43 211 (-3.46%)")).toBeTruthy();
    // The bitcoin price keeps its small digits (0.0000123 reads 0.000012), and a rise carries a
    // plus sign and both decimals.
    expect(price.getByText("฿0.000012 (+1.50%)")).toBeTruthy();
    // The card has an evolution for each currency; this takes the first one drawn, so the check
    // relies on dollars coming before bitcoin.
    const [usdEvolution] = price.getAllByTestId("valuation-evolution");
    expect(usdEvolution).toHaveTextContent("-3.46%");
    expect(usdEvolution).toHaveStyle({ color: Theme.colors.evolution.negative });
    expect(screen.getByText("$1 234 567")).toBeTruthy();
    const supply = within(screen.getByTestId("market-card-Supply"));
    expect(supply.getByText("(Max)")).toBeTruthy();
    expect(supply.getByText("(Available)")).toBeTruthy();
    expect(screen.getByText("Market cap")).toBeTruthy();
    expect(screen.getByText("Volume (24h)")).toBeTruthy();
  });

  it.each([[undefined], [null]])(
    "reads N/A on every line and shows no evolution with %p",
    async (none) => {
      await renderWithProviders(<MarketInfos marketData={none} />, { appStore: test.appStore });
      // Price, market cap and volume in two currencies each make six values, and the two supplies
      // bring them to eight. The match is on the whole text, so a line with anything added to its
      // N/A would not count.
      expect(screen.getAllByText("N/A")).toHaveLength(8);
      expect(screen.queryAllByTestId("valuation-evolution")).toHaveLength(0);
    },
  );
});

describe("CoinDetailsScreenHeader", () => {
  // The first two rows stand on both sides of the limit: 28 characters still get the large size,
  // 29 the small one.
  it.each([
    ["A".repeat(29), 14],
    ["A".repeat(28), 20],
    ["Bitcoin", 20],
  ])("a name of %p is drawn in font size %p", async (name, size) => {
    // The size is checked in the function and again on the drawn text, so a header that stopped
    // using the function would fail here.
    expect(headerFontSize(name)).toBe(size);
    await renderWithProviders(<CoinDetailsScreenHeader coin={{ id: "bitcoin", name }} />, {
      appStore: test.appStore,
    });
    expect(screen.getByText(name)).toHaveStyle({ fontSize: size });
    expect(screen.getByTestId("coin-icon")).toBeTruthy();
  });
});

describe("CoinLinks", () => {
  /** Labels and separators of the links row, in drawing order. */
  const linkSequence = () => {
    // Only host nodes, whose type is a string, are taken: the components wrapping them can carry
    // the same props, and a label would then be listed more than once. Separators are recognised
    // by their test id and become "|", labels by having a plain string as their child.
    const sequence = screen
      .getByTestId("coin-links")
      .findAll(
        (node) =>
          typeof node.type === "string" &&
          (node.props.testID === "coin-link-separator" || typeof node.props.children === "string"),
      )
      .map((node) =>
        node.props.testID === "coin-link-separator" ? "|" : String(node.props.children),
      );
    return sequence;
  };

  it("shows only the links the coin has, separated by lines, none after the last", async () => {
    await renderWithProviders(
      <CoinLinks coin={coin({ twitter: "https://x.test/tst", github: "https://git.test/tst" })} />,
      { appStore: test.appStore },
    );
    expect(linkSequence()).toEqual(["Twitter", "|", "GitHub"]);
  });

  it("keeps the fixed order and leaves the row empty without links", async () => {
    const { rerenderAsync } = await renderWithProviders(
      <CoinLinks
        coin={coin({
          facebook: "https://fb.test",
          website: "https://site.test",
          reddit: "https://reddit.test",
          whitepaper: "https://paper.test",
          telegram: "https://t.test",
        })}
      />,
      { appStore: test.appStore },
    );
    // The coin above names facebook first and website second, so this order can only come from the
    // component. Five links give four separators.
    expect(linkSequence()).toEqual([
      "Website",
      "|",
      "Whitepaper",
      "|",
      "Reddit",
      "|",
      "Telegram",
      "|",
      "Facebook",
    ]);
    // The same tree is drawn again with a coin that has no links: the row itself must remain, with
    // nothing in it.
    await rerenderAsync(<CoinLinks coin={coin()} />);
    expect(screen.getByTestId("coin-links").children).toHaveLength(0);
  });

  it("opens the address outside online, and shows the offline alert offline", async () => {
    const { controls } = test.fake;
    await renderWithProviders(<CoinLinks coin={coin({ github: "https://git.test/tst" })} />, {
      appStore: test.appStore,
    });
    fireEvent.press(screen.getByText("GitHub"));
    // The label is already on the screen; awaiting it lets the work started by the press go on
    // before the opened addresses are read.
    await screen.findByText("GitHub");
    expect(controls.openedUrls).toContain("https://git.test/tst");

    act(() => controls.goOffline());
    // The list already holds the address opened above, so its length is noted here and must not
    // have grown after the offline press.
    const opened = controls.openedUrls.length;
    await renderWithProviders(<CoinLinks coin={coin({ github: "https://git.test/other" })} />, {
      appStore: test.appStore,
    });
    fireEvent.press(screen.getByTestId("offline-guard"));
    expect(controls.lastAlert?.title).toBe("Offline");
    expect(controls.openedUrls).toHaveLength(opened);
    // The store is shared with the tests below, which would otherwise run offline.
    act(() => controls.goOnline());
  });
});

describe("CoinStatistics", () => {
  // A coin without counts must read 0 in each place, not a blank.
  it.each([
    [{}, ["0", "0", "0", "0"]],
    [{ upcoming: 7, popular: 3, influential: 1, catalyst: 12 }, ["7", "3", "1", "12"]],
  ])("shows the counts of %p", async (counts, expected) => {
    await renderWithProviders(<CoinStatistics coin={coin(counts)} />, { appStore: test.appStore });
    expect(screen.getByText("Statistics")).toBeTruthy();
    // Each count is looked up inside the box of its own title, so swapped counts would fail. The
    // pattern accepts digits alone, which leaves the title out, and toString lets a number or a
    // text be compared with the expected text.
    const read = ["Upcoming", "Popular", "Influential", "Catalyst"].map((title) =>
      within(screen.getByTestId(`coin-stat-${title}`))
        .getByText(/^\d+$/)
        .props.children.toString(),
    );
    expect(read).toEqual(expected);
  });
});

describe("OfficialsNotice", () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    // Only the flag itself counts, not a text the service might send.
    ["true", false],
  ])("handled_by_officials %p shows the notice: %p", async (flag, shown) => {
    // The cast lets the text "true" past the type checker, to prove that the component compares
    // strictly with true.
    await renderWithProviders(
      <OfficialsNotice coin={{ handled_by_officials: flag as boolean | undefined }} />,
      { appStore: test.appStore },
    );
    // The query gives null where a get would throw, so one line serves both outcomes.
    expect(screen.queryByTestId("officials-notice") !== null).toBe(shown);
    if (shown)
      expect(screen.getByText(/^Events are managed by official representatives/)).toBeTruthy();
  });
});
