import type { StyleProp, TextStyle } from "react-native";

import { tagColor } from "@/theme";

import { AppIcon, type AppIconName } from "./appIcons";
import { ExplosionIcon } from "./explosionIcon";

type CommunityName = AppIconName;

/** The icon of each event tag; an unknown key gets a question mark. */
const TAG_ICONS: Record<
  string,
  { family: "community"; name: CommunityName } | { family: "fa6"; name: "explosion" }
> = {
  trending_events: { family: "community", name: "trending-up" },
  influential_events: { family: "community", name: "crown" },
  catalyst_events: { family: "fa6", name: "explosion" },
  popular_events: { family: "community", name: "fire" },
  controversial_events: { family: "community", name: "help" },
  potential: { family: "community", name: "sprout" },
  confirmed: { family: "community", name: "check-decagram" },
};
const UNKNOWN_TAG = { family: "community", name: "help" } as const;

export interface TagIconProps {
  tag: string;
  size?: number;
  /** Replaces the tag's own colour (the quick-filter bar draws its icons in white). */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function TagIcon({ tag, size = 14, color, style, testID }: TagIconProps) {
  const known = TAG_ICONS[tag];
  const icon = known ?? UNKNOWN_TAG;
  // An unknown key has no tag colour: the icon keeps the set's default colour.
  const tint = color ?? (known ? tagColor(tag) : undefined);
  const common = { size, style, testID: testID ?? `tag-icon-${tag}`, accessibilityLabel: tag };
  if (icon.family === "fa6") return <ExplosionIcon name={icon.name} color={tint} {...common} />;
  return <AppIcon name={icon.name} color={tint} {...common} />;
}

/** Which icon a tag key draws (exposed so rows and tests can tell icons apart). */
export function tagIconName(tag: string): string {
  return (TAG_ICONS[tag] ?? UNKNOWN_TAG).name;
}
