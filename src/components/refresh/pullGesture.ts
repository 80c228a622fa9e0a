/** How far the finger (or mouse) moves for each unit the indicator comes down. */
const PULL_RESISTANCE = 0.5;
/** The indicator's travel at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator comes no further down than this. */
export const PULL_MAX = 96;
/** A movement shorter than this is not yet a pull (a press, or a scroll being decided). */
export const PULL_SLOP = 8;

export interface PullState {
  startX: number;
  startY: number;
  /** Whether the movement has become a pull (down, more vertical than sideways, at the top). */
  pulling: boolean;
  distance: number;
}

export function startPull(x: number, y: number): PullState {
  return { startX: x, startY: y, pulling: false, distance: 0 };
}

/**
 * One movement of a gesture that began at the top of the list: null when it is not a pull (it
 * goes up, or sideways first), else the indicator's travel.
 */
export function movePull(state: PullState, x: number, y: number): PullState | null {
  const dx = x - state.startX;
  const dy = y - state.startY;
  if (!state.pulling) {
    if (dy < -PULL_SLOP || Math.abs(dx) > Math.max(PULL_SLOP, dy)) return null;
    if (dy < PULL_SLOP) return state;
  }
  const distance = Math.max(0, Math.min(PULL_MAX, (dy - PULL_SLOP) * PULL_RESISTANCE));
  return { ...state, pulling: true, distance };
}

/** Whether letting go here asks for a refresh. */
export const releasesRefresh = (state: PullState) =>
  state.pulling && state.distance >= PULL_THRESHOLD;
