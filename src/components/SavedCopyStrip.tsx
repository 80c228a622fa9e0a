import type { StyleProp, ViewStyle } from "react-native";

import { formatHumanDate } from "@/utils/dates";

import { NoticeStrip } from "./NoticeStrip";

/**
 * Pads to two digits, so five past nine reads 09:05 and not 9:5.
 */
const pad2 = (value: number) => String(value).padStart(2, "0");

/** "Saved copy from 24 Dec 2026, 21:30 UTC" (dates are shown in UTC everywhere). */
function savedCopyText(savedAt: number): string {
  const at = new Date(savedAt);
  const time = `${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}`;
  return `Saved copy from ${formatHumanDate(at)}, ${time} UTC`;
}

/** Says that what is shown is the copy kept on the device, not the live feed. */
export function SavedCopyStrip({
  savedAt,
  style,
}: {
  savedAt: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <NoticeStrip
      icon="cloud-off-outline"
      accessibilityRole="summary"
      testID="saved-copy-strip"
      style={style}
    >
      {savedCopyText(savedAt)}
    </NoticeStrip>
  );
}
