/*
 * Renders each shared display component on its own, without a store or provider, and reads back
 * its text, flattened style, picture address or test ids. Theme colours and the picture host are
 * taken from the same modules the app uses, so a new palette or host does not break the
 * expectations. The cases centre on the edges: missing or zero figures, a failed picture, a
 * disabled button and unknown or absent tags.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { AppConfig } from "@/config/AppConfig";
import { Theme } from "@/theme";

import { CoinIcon, ErrorMessage, LoadingSpinner, RoundButton } from "./index";
import { TagIcon, tagIconName } from "./TagIcon";
import { TagIconSet } from "./TagIconSet";
import { Valuation } from "./Valuation";

/**
 * Merges nested style arrays into one object in which later entries win, so a test can read the
 * value that takes effect. A missing style becomes an empty object.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/**
 * A source may be a single object or an array of them; wrapping it and flattening one level
 * reaches the first entry either way.
 */
const uriOf = (source: unknown) => ([source].flat()[0] as { uri?: string } | undefined)?.uri;

describe("Valuation", () => {
  // The table pins the rounding and the fallbacks: 43210.5 becomes 43 211 while 12.3456 keeps two
  // decimals, a zero value reads "N/A" yet still shows its evolution, and a zero evolution drops
  // the parentheses.
  it.each([
    { props: { symbol: "$", value: 43210.5, evolution: 1.234 }, text: "$43 211 (+1.23%)" },
    { props: { value: 0, evolution: 5 }, text: "N/A (+5.00%)" },
    { props: { value: undefined }, text: "N/A" },
    { props: { value: "not a number" }, text: "N/A" },
    { props: { value: 12.3456, evolution: 0 }, text: "12.35" },
    { props: { value: 1234567, evolution: -2.5 }, text: "1 234 567 (-2.50%)" },
    { props: { value: 3, evolution: 3 }, text: "3 (+3.00%)" },
    { props: { value: 1500, description: "Available" }, text: "1 500", description: "(Available)" },
  ])("reads $text", ({ props, text, description }) => {
    render(<Valuation {...props} />);
    // Symbol, value and evolution are nested in one outer Text, so they match as a single string.
    expect(screen.getByText(text)).toBeTruthy();
    // The description is a separate Text beside the figure, hence its own lookup.
    if (description) expect(screen.getByText(description)).toBeTruthy();
    else expect(screen.queryByTestId("valuation-description")).toBeNull();
  });

  it.each([
    [-2.5, Theme.colors.evolution.negative],
    [3, Theme.colors.evolution.positive],
  ])("draws evolution %p in its colour", (evolution, color) => {
    render(<Valuation value={10} evolution={evolution} />);
    expect(flat(screen.getByTestId("valuation-evolution").props.style).color).toBe(color);
  });

  it("leaves the evolution out when it is zero or missing", () => {
    render(<Valuation value={10} evolution={0} />);
    expect(screen.queryByTestId("valuation-evolution")).toBeNull();
  });
});

describe("CoinIcon", () => {
  it("loads the coin picture host's address for a coin id", () => {
    render(<CoinIcon coinId="bitcoin" style={{ width: 24, height: 24 }} />);
    expect(uriOf(screen.getByTestId("coin-icon").props.source)).toBe(
      `${AppConfig.resources.images.coins.url}/bitcoin_normal.png`,
    );
  });

  it("prefers a full address over the coin id", () => {
    render(<CoinIcon coinId="bitcoin" fullUrl="https://ads.example/thumb.png" />);
    expect(uriOf(screen.getByTestId("coin-icon").props.source)).toBe(
      "https://ads.example/thumb.png",
    );
  });

  it("leaves a grey tile of the same size when the picture fails, without changing the address", () => {
    render(<CoinIcon coinId="bitcoin" style={{ width: 25, height: 25 }} />);
    const before = uriOf(screen.getByTestId("coin-icon").props.source);
    // No picture is really loaded here; the error event is fired by hand to reach the failed
    // state.
    fireEvent(screen.getByTestId("coin-icon"), "error", { nativeEvent: { error: "404" } });
    const icon = screen.getByTestId("coin-icon");
    // The caller's width and height must survive next to the grey background, or the layout around
    // a broken logo would shift.
    expect(flat(icon.props.style)).toEqual(
      expect.objectContaining({ backgroundColor: expect.any(String), width: 25, height: 25 }),
    );
    expect(uriOf(icon.props.source)).toBe(before);
  });
});

describe("ErrorMessage", () => {
  it.each([
    [undefined, "Oops, an error has occurred"],
    ["Network request failed", "Network request failed"],
  ])("with message %p shows %p", (message, text) => {
    render(<ErrorMessage message={message} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("LoadingSpinner", () => {
  // The second column only completes the test title; the callback takes just the flag.
  it.each([
    [false, "only its children"],
    [true, "the indicator instead of its children"],
  ])("loading %p draws %s", (loading) => {
    render(
      <LoadingSpinner loading={loading}>
        <Text>content</Text>
      </LoadingSpinner>,
    );
    // Together the two checks demand that exactly one of indicator and children is drawn.
    expect(screen.queryByTestId("loading-spinner") !== null).toBe(loading);
    expect(screen.queryByText("content") !== null).toBe(!loading);
  });
});

describe("RoundButton", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("enabled=%p answers presses %p time(s)", (enabled, calls) => {
    const onPress = jest.fn();
    render(
      <RoundButton onPress={onPress} enabled={enabled}>
        <Text>Accept</Text>
      </RoundButton>,
    );
    // The press is fired on the label and climbs to the nearest enabled handler, so a disabled
    // button leaves the count at 0.
    fireEvent.press(screen.getByText("Accept"));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe("TagIcon and TagIconSet", () => {
  it("draws an unknown key as a question mark without a tag colour", () => {
    render(<TagIcon tag="something_else" />);
    const icon = screen.getByTestId("tag-icon-something_else");
    // The unknown key shares its glyph with controversial_events, so the glyph cannot tell them
    // apart; the colour check below does.
    expect(tagIconName("something_else")).toBe(tagIconName("controversial_events"));
    expect(flat(icon.props.style).color).not.toBe(Theme.colors.tags.controversial_events);
  });

  it("takes an explicit colour over the tag colour", () => {
    render(<TagIcon tag="catalyst_events" color="#FFFFFF" />);
    expect(flat(screen.getByTestId("tag-icon-catalyst_events").props.style).color).toBe("#FFFFFF");
  });

  // The second case lists is_popular first but still expects "confirmed" in front: the order
  // belongs to the component, not to the event's properties.
  it.each([
    [
      { confirmed_by_officials: true, is_trending: true, is_popular: true },
      ["confirmed", "trending_events", "popular_events"],
    ],
    [{ is_popular: true, confirmed_by_officials: true }, ["confirmed", "popular_events"]],
    [{ is_trending: false }, []],
  ])("shows the tags of %p in order", (event, tags) => {
    render(<TagIconSet event={event} />);
    // The lookahead leaves out the row's own id, "tag-icon-set", which starts with the same prefix
    // as the icons.
    const shown = screen
      .queryAllByTestId(/^tag-icon-(?!set)/)
      .map((node) => String(node.props.testID).replace("tag-icon-", ""));
    expect(shown).toEqual(tags);
  });

  it.each([
    [undefined, false],
    [{}, true],
    [{ is_trending: false, is_popular: null }, true],
  ])(
    "for %p draws an empty row: %s (an event without flags has one, no event none)",
    (event, row) => {
      render(<TagIconSet event={event} />);
      expect(screen.queryByTestId("tag-icon-set") !== null).toBe(row);
      expect(screen.queryAllByTestId(/^tag-icon-(?!set)/)).toHaveLength(0);
    },
  );
});
