// The selection page over 20,000 coins: the first rows once the list is ready, a search keystroke
// (labels upper-cased once per item list, never per keystroke), and a toggle that redraws only the
// rows whose selection changed.
import { performance } from "node:perf_hooks";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { ModalSelector } from "@/components/modalSelector/ModalSelector";
import {
  buildEntries,
  computeRows,
  searchEntries,
  type SelectorItem,
  type SelectorKey,
} from "@/components/modalSelector/selection";

// Counts the drawings of each row (the real row, memoised the same way).
const mockRowRenders = new Map<string, number>();
jest.mock("@/components/modalSelector/MultiSelectItem", () => {
  const actual = jest.requireActual("@/components/modalSelector/MultiSelectItem");
  const { memo } = jest.requireActual("react");
  const drawRow = actual.MultiSelectItem.type;
  return {
    ...actual,
    MultiSelectItem: memo(function CountedRow(props: { itemKey: SelectorKey }) {
      mockRowRenders.set(
        String(props.itemKey),
        (mockRowRenders.get(String(props.itemKey)) ?? 0) + 1,
      );
      return drawRow(props);
    }),
  };
});

jest.setTimeout(120_000);

const COINS = 20_000;
const FRAME_MS = 16;
const print = (line: string) => process.stdout.write(`${line}\n`);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const totalRenders = () => [...mockRowRenders.values()].reduce((sum, n) => sum + n, 0);

function time(run: () => void, times = 30): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

// Deterministic, real-looking names: a few well-known ones among generated ones.
function generateCoins(count: number): SelectorItem[] {
  const syllables = [
    "bit",
    "eth",
    "sol",
    "ka",
    "do",
    "ge",
    "ri",
    "pol",
    "ar",
    "chain",
    "to",
    "ken",
    "lu",
    "na",
    "vex",
  ];
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647);
  const coins: SelectorItem[] = [
    { id: "bitcoin", fullname: "Bitcoin (BTC)" },
    { id: "wrapped-bitcoin", fullname: "Wrapped Bitcoin (WBTC)" },
  ];
  while (coins.length < count) {
    const parts = 2 + (next() % 2);
    let name = "";
    for (let p = 0; p < parts; p += 1) name += syllables[next() % syllables.length];
    const symbol = name.slice(0, 3 + (next() % 2)).toUpperCase();
    const label = `${name[0].toUpperCase()}${name.slice(1)} ${coins.length} (${symbol})`;
    coins.push({ id: `coin-${coins.length}`, fullname: label });
  }
  return coins;
}

const coins = generateCoins(COINS);
const promoted: SelectorItem[] = [
  { id: "top100", fullname: "Top 100 coins" },
  { id: "top300", fullname: "Top 300 coins" },
  { id: "top500", fullname: "Top 500 coins" },
];

describe(`selection page over ${COINS} coins`, () => {
  it("prepares the list once, and a keystroke filters within a frame", () => {
    const buildMs = time(() => buildEntries(coins, "id", "fullname", false), 10);
    const entries = buildEntries(coins, "id", "fullname", false);
    const promotedEntries = buildEntries(promoted, "id", "fullname", true);
    const allRows = [...promotedEntries, ...entries];
    const none = new Set<SelectorKey>();

    const rowsReadyMs = time(
      () => computeRows(entries, promotedEntries, [], none, true, allRows),
      50,
    );
    print(`list prepared (labels upper-cased once): ${buildMs.toFixed(2)} ms`);
    print(`rows of the ready list (display all): ${rowsReadyMs.toFixed(3)} ms`);

    // Each keystroke: the search, then the rows it shows.
    for (const text of ["bt", "BiTc", "chain 1", "zzzz"]) {
      let shown = 0;
      const keystrokeMs = time(() => {
        const results = searchEntries(entries, text);
        shown = computeRows(entries, promotedEntries, results, none, true, allRows).length;
      }, 50);
      print(`keystroke "${text}": ${keystrokeMs.toFixed(2)} ms, ${shown} rows`);
      expect(keystrokeMs).toBeLessThan(FRAME_MS);
    }

    // Labels are never upper-cased again by a keystroke: only the typed text is.
    const upper = jest.spyOn(String.prototype, "toUpperCase");
    searchEntries(entries, "bt");
    expect(upper).toHaveBeenCalledTimes(1);
    upper.mockRestore();
  });

  it("opens with its first rows only, filters on a keystroke, and a toggle redraws only the changed rows", async () => {
    const page = (items: SelectorItem[]) => (
      <ModalSelector
        visible
        pageTitle="Coins"
        items={items}
        promotedItems={promoted}
        promotedItemsAreExclusive
        keyProperty="id"
        searchProperty="fullname"
        displayAllItems
        multiSelect
        selectedItemsIds={[]}
      />
    );
    const timeOpening = (items: SelectorItem[]) => {
      const start = performance.now();
      const opened = render(page(items));
      return { ms: performance.now() - start, opened };
    };
    // The very first opening also loads and compiles the page's code.
    const cold = timeOpening([...coins]);
    cold.opened.unmount();
    // A list the page has not seen: its labels are upper-cased during this opening.
    const fresh = timeOpening([...coins]);
    fresh.opened.unmount();
    // The same list again (the coin store keeps one list for the run): nothing is prepared again.
    timeOpening(coins).opened.unmount();
    mockRowRenders.clear();
    const again = timeOpening(coins);
    expect(screen.getByTestId("multi-select-item-top100")).toBeTruthy();
    const firstRows = totalRenders();
    print(
      `opening (test renderer, development React): first ${firstRows} rows drawn in ${again.ms.toFixed(1)} ms; ` +
        `${fresh.ms.toFixed(1)} ms for a list not seen before; ${cold.ms.toFixed(0)} ms for the very first (code loading)`,
    );
    expect(firstRows).toBeLessThanOrEqual(30);

    // A keystroke through the field: labels are not upper-cased again.
    const field = screen.getByPlaceholderText("Search...");
    const upper = jest.spyOn(String.prototype, "toUpperCase");
    mockRowRenders.clear();
    let start = performance.now();
    fireEvent.changeText(field, "bitcoin");
    const keystrokeMs = performance.now() - start;
    const upperCalls = upper.mock.calls.length;
    upper.mockRestore();
    print(
      `keystroke through the page: ${keystrokeMs.toFixed(1)} ms, ${totalRenders()} rows drawn, ${upperCalls} upper-casings`,
    );
    expect(upperCalls).toBeLessThan(10);
    expect(screen.getByTestId("multi-select-item-bitcoin")).toBeTruthy();
    expect(screen.getByTestId("multi-select-item-wrapped-bitcoin")).toBeTruthy();
    expect(screen.queryByTestId("multi-select-item-top100")).toBeNull();

    // Back to the full list, then toggles.
    fireEvent.changeText(field, "b");
    mockRowRenders.clear();
    start = performance.now();
    fireEvent.press(screen.getByTestId("multi-select-item-coin-5"));
    const toggleMs = performance.now() - start;
    print(
      `toggle: ${toggleMs.toFixed(1)} ms, rows redrawn: ${JSON.stringify(Object.fromEntries(mockRowRenders))}`,
    );
    expect(Object.fromEntries(mockRowRenders)).toEqual({ "coin-5": 1 });

    // An exclusive group replacing another redraws both groups' rows and nothing else.
    fireEvent.press(screen.getByTestId("multi-select-item-top100"));
    mockRowRenders.clear();
    fireEvent.press(screen.getByTestId("multi-select-item-top300"));
    print(`group swap: rows redrawn: ${JSON.stringify(Object.fromEntries(mockRowRenders))}`);
    expect(Object.fromEntries(mockRowRenders)).toEqual({ top100: 1, top300: 1 });

    // Let the list finish the rows it builds in the background before the page goes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
  });
});
