import type { RefreshableAreaProps } from "./types";

export type { RefreshableAreaProps } from "./types";

/** On phones a view that replaces a list (its error view) stays as it is drawn. */
export function RefreshableArea({ children }: RefreshableAreaProps) {
  return <>{children}</>;
}
