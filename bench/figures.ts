import { loadavg } from "node:os";

/** The machine's load averages (1, 5, 15 minutes), printed beside every figure. */
export const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");

/** The median of a set of figures (the mean of the middle two for an even count). */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
