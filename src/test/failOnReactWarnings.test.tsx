import { render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Text } from "react-native";

import {
  failOnReactWarnings,
  isReactWarning,
  noteIfReactWarning,
  takeReactWarnings,
} from "./failOnReactWarnings";

/** Changes its text from a timer nobody awaits: React's classic "not wrapped in act" fault. */
function LateText() {
  const [text, setText] = useState("early");
  useEffect(() => {
    const timer = setTimeout(() => setText("late"), 5);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

describe("React's warnings in tests", () => {
  it("an update outside act is caught and fails the test that caused it", async () => {
    // Noted as the set-up's watch does, without printing it.
    const printed = jest
      .spyOn(console, "error")
      .mockImplementation((...args: unknown[]) => noteIfReactWarning(args));
    render(<LateText />);
    // A plain wait (not waitFor, under which React does not warn) until React has said it.
    for (let turns = 0; printed.mock.calls.length === 0 && turns < 1000; turns++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(screen.getByText(/early|late/)).toBeTruthy();
    expect(() => failOnReactWarnings("during this test")).toThrow(
      /React warned 1 time\(s\) during this test:\n {2}- An update to LateText inside a test was not wrapped in act/,
    );
    // Taken: the check after this test finds nothing left.
    expect(takeReactWarnings()).toEqual([]);
    printed.mockRestore();
  });

  it.each([
    ["An update to Foo inside a test was not wrapped in act(...).", true],
    ['Each child in a list should have a unique "key" prop.', true],
    ["Encountered two children with the same key, `1`.", true],
    ["React does not recognize the `testId` prop on a DOM element.", true],
    ["Failed prop type: The prop `title` is marked as required", true],
    ["This screen could not be loaded.", false],
    ["fetch failed", false],
  ])("%j is one of React's warnings: %p", (message, expected) => {
    expect(isReactWarning(message)).toBe(expected);
  });
});
