import type { ComponentProps } from "react";
import { RefreshControl } from "react-native";

import { Theme } from "@/theme";

export type ThemedRefreshControlProps = ComponentProps<typeof RefreshControl>;

/**
 * Pull to refresh in the app's accent, on iOS (`tintColor`) and Android (`colors`) alike. Every
 * property is handed on, the scroll view's own too: a scroll view clones its refresh control
 * with a style and, on Android, wraps itself in it.
 */
export function ThemedRefreshControl(props: ThemedRefreshControlProps) {
  return <RefreshControl tintColor={Theme.colors.accent1} colors={ACCENT} {...props} />;
}

const ACCENT = [Theme.colors.accent1];
