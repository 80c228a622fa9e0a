// The one export of React's scheduler the web app uses (the package ships no types).
declare module "scheduler" {
  /** Sets the length of the scheduler's slices to 1000 / fps ms (0: back to its default, 5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
