/*
 * Runs the pull arithmetic as plain state changes, with nothing rendered. Moves are fed in from a
 * start at (100, 100), and the last state shows whether the gesture was dropped, how far the
 * indicator came and whether letting go there refreshes.
 */
import {
  movePull,
  PULL_MAX,
  PULL_SLOP,
  PULL_THRESHOLD,
  releasesRefresh,
  startPull,
} from "./pullGesture";

/** Runs a gesture through its moves; null once it stopped being a pull. */
function run(moves: [number, number][]) {
  let state: ReturnType<typeof movePull> = startPull(100, 100);
  for (const [x, y] of moves) {
    if (!state) break;
    state = movePull(state, x, y);
  }
  return state;
}

describe("the pull gesture", () => {
  // The edge case moves down 136: less the slop of 8 and halved, that is exactly 64, which
  // refreshes. Two units less gives 63, which does not.
  it.each([
    [
      "a long pull down",
      [
        [100, 140],
        [100, 300],
      ],
      true,
    ],
    ["a pull just past the threshold", [[100, 100 + PULL_SLOP + PULL_THRESHOLD * 2]], true],
    ["a pull short of the threshold", [[100, 100 + PULL_SLOP + PULL_THRESHOLD * 2 - 2]], false],
    ["a press that hardly moves", [[101, 103]], false],
  ] as const)("%s refreshes: %p", (_label, moves, refreshes) => {
    const state = run(moves as unknown as [number, number][]);
    expect(state !== null && releasesRefresh(state)).toBe(refreshes);
  });

  it.each([
    ["an upward scroll", [[100, 80]]],
    ["a sideways swipe (tabs)", [[160, 110]]],
  ] as const)("%s is not a pull", (_label, moves) => {
    expect(run(moves as unknown as [number, number][])).toBeNull();
  });

  it("stops the indicator at its furthest travel and follows the finger back up", () => {
    const far = run([[100, 2000]]);
    expect(far?.distance).toBe(PULL_MAX);
    // Back at the start the raw travel is (0 - 8) * 0.5 = -4, held at 0. Once pulling, the checks
    // that return null are skipped.
    const back = far && movePull(far, 100, 100);
    expect(back).toMatchObject({ pulling: true, distance: 0 });
    expect(back && releasesRefresh(back)).toBe(false);
  });
});
