/*
 * Runs the selection page through React Native Testing Library, from typed text and presses to the
 * keys handed back. A table holds the cases: each gives props and a list of steps, and one shared
 * runner replays the steps on a freshly rendered page, then checks the listed rows, the accepted
 * keys or the cancellation. Separate tests cover what the table can't express: row marking and tag
 * icons, reopening under a caller that owns `visible`, and the focus timer, which needs fake
 * timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Modal, Text, TextInput } from "react-native";

import { ModalSelector, type ModalSelectorProps } from "./ModalSelector";
import { SEARCH_FOCUS_DELAY_MS } from "./MultiSelect";
import type { SelectorKey } from "./selection";

/**
 * The two Bitcoin labels overlap, so a search can match in the middle of a text. The null label
 * shows as an empty string and has no search text, so no search can find it, yet its row is still
 * listed when every item is shown.
 */
const COINS = [
  { id: "bitcoin", fullname: "Bitcoin BTC" },
  { id: "wrapped-bitcoin", fullname: "Wrapped Bitcoin WBTC" },
  { id: "ethereum", fullname: "Ethereum ETH" },
  { id: "nolabel", fullname: null },
];
/**
 * Promoted labels contain "coins", which no ordinary label does; that lets a case prove that
 * promoted entries are left out of a search.
 */
const PRESETS = [
  { id: "top100", fullname: "Top 100 coins" },
  { id: "top300", fullname: "Top 300 coins" },
];
const CATEGORIES = [
  { id: "1", name: "Exchange" },
  { id: "2", name: "Release" },
];
const MAJOR = [{ id: "major", name: "Major categories" }];

/**
 * One user action. Object steps carry a text or a row label; the plain strings need no data.
 */
type Step =
  | { type: string }
  | { submit: string }
  | { press: string }
  | "accept"
  | "cancel"
  | "close"
  | "back";

interface Case {
  name: string;
  /**
   * Spread after the runner's defaults, so a case may override them.
   */
  props: Partial<ModalSelectorProps>;
  steps: Step[];
  /** Labels listed after the steps, in order. */
  rows?: string[];
  /** What "Accept" handed back (when the steps end with it). */
  accepted?: SelectorKey[];
  cancelled?: boolean;
}

const coins: Partial<ModalSelectorProps> = {
  items: COINS,
  promotedItems: PRESETS,
  keyProperty: "id",
  searchProperty: "fullname",
  displayAllItems: true,
  multiSelect: true,
};
/**
 * Order matters: promoted rows first, then items in list order. The last empty string is the coin
 * whose label is null.
 */
const ALL_COIN_ROWS = [
  "Top 100 coins",
  "Top 300 coins",
  "Bitcoin BTC",
  "Wrapped Bitcoin WBTC",
  "Ethereum ETH",
  "",
];

/**
 * For the exclusive case, the selection starts as top100, bitcoin, ethereum; pressing top300
 * filters out top100, the only other promoted key, and appends the new one, giving bitcoin,
 * ethereum, top300. In the multi mode case, the second press on Bitcoin removes it from ethereum,
 * bitcoin, wrapped-bitcoin, which leaves the other two in pressing order. The search for "bt"
 * finds the wrapped coin through WBTC.
 */
const CASES: Case[] = [
  {
    name: "lists promoted then ordinary items before a search",
    props: coins,
    steps: [],
    rows: ALL_COIN_ROWS,
  },
  {
    name: "one typed character does not search",
    props: coins,
    steps: [{ type: "b" }],
    rows: ALL_COIN_ROWS,
  },
  {
    name: "two characters search anywhere in the label, regardless of case, never listing promoted items",
    props: coins,
    steps: [{ type: "bt" }],
    rows: ["Bitcoin BTC", "Wrapped Bitcoin WBTC"],
  },
  {
    name: "promoted labels are never search results",
    props: coins,
    steps: [{ type: "coins" }],
    rows: ALL_COIN_ROWS,
  },
  {
    name: "deleting back to one character shows every item again",
    props: coins,
    steps: [{ type: "eth" }, { type: "e" }],
    rows: ALL_COIN_ROWS,
  },
  {
    name: "a search that matches nothing shows every item",
    props: coins,
    steps: [{ type: "zzz" }],
    rows: ALL_COIN_ROWS,
  },
  {
    name: "the search key searches a single character",
    props: coins,
    steps: [{ type: "h" }, { submit: "h" }],
    rows: ["Ethereum ETH"],
  },
  {
    name: "without displayAllItems only promoted and selected items are listed",
    props: { ...coins, displayAllItems: false, selectedItemsIds: ["ethereum"] },
    steps: [],
    rows: ["Top 100 coins", "Top 300 coins", "Ethereum ETH"],
  },
  {
    name: "single mode: pressing the chosen row clears the choice",
    props: { ...coins, multiSelect: false, promotedItems: [], selectedItemsIds: ["bitcoin"] },
    steps: [{ press: "Bitcoin BTC" }, "accept"],
    accepted: [],
  },
  {
    name: "single mode: pressing another row replaces the choice",
    props: { ...coins, multiSelect: false, promotedItems: [], selectedItemsIds: ["bitcoin"] },
    steps: [{ press: "Ethereum ETH" }, "accept"],
    accepted: ["ethereum"],
  },
  {
    name: "multi mode appends in pressing order and removes on a second press",
    props: coins,
    steps: [
      { press: "Ethereum ETH" },
      { press: "Bitcoin BTC" },
      { press: "Wrapped Bitcoin WBTC" },
      { press: "Bitcoin BTC" },
      "accept",
    ],
    accepted: ["ethereum", "wrapped-bitcoin"],
  },
  {
    name: "exclusive promotion: a new group replaces the other group and keeps the coins",
    props: {
      ...coins,
      promotedItemsAreExclusive: true,
      selectedItemsIds: ["top100", "bitcoin", "ethereum"],
    },
    steps: [{ press: "Top 300 coins" }, "accept"],
    accepted: ["bitcoin", "ethereum", "top300"],
  },
  {
    name: "non-exclusive promotion: the group goes with other keys",
    props: {
      items: CATEGORIES,
      promotedItems: MAJOR,
      searchProperty: "name",
      displayAllItems: true,
      multiSelect: true,
      selectedItemsIds: ["1"],
    },
    steps: [{ press: "Major categories" }, "accept"],
    accepted: ["1", "major"],
  },
  {
    name: "keys are compared strictly: a number key is not its text",
    props: {
      items: [
        { id: 1, label: "One" },
        { id: "1", label: "One as text" },
      ],
      displayAllItems: true,
      multiSelect: true,
      selectedItemsIds: [1],
    },
    steps: [{ press: "One as text" }, "accept"],
    accepted: [1, "1"],
  },
  {
    name: "Cancel never accepts",
    props: { ...coins, selectedItemsIds: ["bitcoin"] },
    steps: [{ press: "Ethereum ETH" }, "cancel"],
    cancelled: true,
  },
  {
    name: "the close button never accepts",
    props: coins,
    steps: [{ press: "Ethereum ETH" }, "close"],
    cancelled: true,
  },
  {
    name: "the back action never accepts",
    props: coins,
    steps: [{ press: "Ethereum ETH" }, "back"],
    cancelled: true,
  },
];

/**
 * Labels of the rows now on screen, from top to bottom. `queryAllByRole` gives an empty list
 * instead of throwing when there are no rows.
 */
function rowLabels() {
  return screen.queryAllByRole("checkbox").map((row) => row.props.accessibilityLabel as string);
}

describe("ModalSelector", () => {
  it.each(CASES)("$name", ({ props, steps, rows, accepted, cancelled }) => {
    const onItemsIdsSelected = jest.fn();
    const onCancel = jest.fn();
    render(
      <ModalSelector
        visible
        pageTitle="Coins"
        onItemsIdsSelected={onItemsIdsSelected}
        onCancel={onCancel}
        {...props}
      />,
    );
    const field = screen.getByTestId("search-bar");
    for (const step of steps) {
      // The string steps are tested first because `in` throws on a string. The back action is
      // called straight from the modal's props, so it needs its own `act`, which `fireEvent`
      // brings by itself.
      if (step === "accept") fireEvent.press(screen.getByRole("button", { name: "Accept" }));
      else if (step === "cancel") fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
      else if (step === "close") fireEvent.press(screen.getByRole("button", { name: "Close" }));
      else if (step === "back") act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      else if ("type" in step) fireEvent.changeText(field, step.type);
      else if ("submit" in step)
        fireEvent(field, "submitEditing", { nativeEvent: { text: step.submit } });
      else fireEvent.press(screen.getByRole("checkbox", { name: step.press }));
    }
    if (rows) expect(rowLabels()).toEqual(rows);
    // An empty array is truthy, so a case that expects nothing selected is still checked.
    if (accepted) expect(onItemsIdsSelected).toHaveBeenCalledWith(accepted);
    if (cancelled) {
      expect(onCancel).toHaveBeenCalledTimes(1);
      // Closing without "Accept" must leave the toggles unreported, even after a row was pressed.
      expect(onItemsIdsSelected).not.toHaveBeenCalled();
    }
  });

  it("shows the title, marks selected rows and shows tag icons only where asked", () => {
    render(
      <ModalSelector
        visible
        pageTitle="Sort by"
        items={[
          { id: "date_event_asc", label: "Date" },
          { id: "trending_events", label: "Trending", showIconOnSearchList: true },
        ]}
        selectedItemsIds={["trending_events"]}
        displayAllItems
      />,
    );
    expect(screen.getByText("Sort by")).toBeTruthy();
    // Rows set `aria-checked`, and the rendered element shows it as `accessibilityState`.
    // `toEqual` skips undefined members, so only `checked` has to be spelled out.
    expect(screen.getByRole("checkbox", { name: "Trending" }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole("checkbox", { name: "Date" }).props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.getByTestId("tag-icon-trending_events")).toBeTruthy();
    // The icon needs `showIconOnSearchList` to be exactly true; Date leaves it out.
    expect(screen.queryByTestId("tag-icon-date_event_asc")).toBeNull();
  });

  it("reopens from the caller's selection, not from the discarded toggles", () => {
    // Keeps `visible` in its own state: cancel sets it to false, which unmounts the page's content
    // and drops the toggles and the search.
    function Caller() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Text onPress={() => setVisible(true)}>open</Text>
          <ModalSelector
            visible={visible}
            items={COINS}
            searchProperty="fullname"
            displayAllItems
            multiSelect
            selectedItemsIds={["bitcoin"]}
            onCancel={() => setVisible(false)}
          />
        </>
      );
    }
    render(<Caller />);
    fireEvent.press(screen.getByRole("checkbox", { name: "Ethereum ETH" }));
    fireEvent.changeText(screen.getByTestId("search-bar"), "eth");
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("modal-selector")).toBeNull();
    fireEvent.press(screen.getByText("open"));
    const checked = screen
      .getAllByRole("checkbox")
      .filter((row) => row.props.accessibilityState.checked);
    // The Ethereum toggle is gone because the new mount copied the selection afresh from
    // `selectedItemsIds`.
    expect(checked.map((row) => row.props.accessibilityLabel)).toEqual(["Bitcoin BTC"]);
    expect(screen.getByTestId("search-bar").props.value).toBe("");
    expect(rowLabels()).toHaveLength(COINS.length);
  });

  describe("focus timer", () => {
    // Installed before the render, so the timer started by the effect is a fake one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("focuses the search field 100 ms after each drawing", () => {
      // The spy sits on the prototype because the component focuses the field through an inner ref
      // that the test has no access to.
      const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, "focus");
      focus.mockClear();
      render(
        <ModalSelector
          visible
          items={COINS}
          searchProperty="fullname"
          displayAllItems
          multiSelect
        />,
      );
      // At 99 ms nothing has happened yet; the next millisecond completes the 100.
      act(() => jest.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS - 1));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      // A toggle draws the list again, and the focus comes back after the same delay.
      fireEvent.press(screen.getByRole("checkbox", { name: "Bitcoin BTC" }));
      act(() => jest.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS));
      expect(focus).toHaveBeenCalledTimes(2);
      focus.mockRestore();
    });
  });
});
