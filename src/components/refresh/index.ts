export { RefreshableArea } from "./RefreshableArea";
export type { PullToRefreshProps, RefreshableAreaProps } from "./types";
