// The first screen is drawn in a transition, which React renders in slices between which the page
// can answer. Its scheduler's slices are 5 ms long: for the first drawing, a few hundred of them
// at a slow phone's pace, each handing the page back and forth. For that drawing they are made
// 10 ms long (half as many hand-overs, each still under a long task's 50 ms at a quarter of the
// speed), then put back to 5 ms, which keeps presses answered quickly afterwards. The slices still
// cost the first card: in the start-up bench it comes about a tenth later than when drawn at once.
import { unstable_forceFrameRate } from "scheduler";

const FIRST_DRAWING_FPS = 100;

export function lengthenSlices(): void {
  unstable_forceFrameRate(FIRST_DRAWING_FPS);
}

export function restoreSlices(): void {
  unstable_forceFrameRate(0);
}
