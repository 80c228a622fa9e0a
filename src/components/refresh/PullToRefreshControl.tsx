import { RefreshControl } from "react-native";

import type { PullToRefreshProps } from "./types";

export type { PullToRefreshProps } from "./types";

/** On phones the platform's own pull-to-refresh. */
export function PullToRefreshControl(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}
