import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/**
 * A list's pull-to-refresh: the props of React Native's `RefreshControl` that the screens use.
 * Handed to a `ScrollView` or `FlatList` as `refreshControl`; the list gives it its own style and,
 * on the web, itself as the child to wrap.
 */
export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh?: () => void;
  /** The spinner's colour (iOS; the web build too). */
  tintColor?: string;
  /** The spinner's colours (Android; the web build takes the first when there is no tint). */
  colors?: string[];
  enabled?: boolean;
  progressViewOffset?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view drawn in a list's place (an error view) that the list's pull still refreshes. */
export interface RefreshableAreaProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  children?: ReactNode;
}
