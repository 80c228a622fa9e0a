import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { CommonStyles } from "@/theme";

import { TagIcon } from "./TagIcon";

/** The event flags read here (the event record carries many more fields). */
interface TaggedEvent {
  confirmed_by_officials?: boolean | null;
  is_trending?: boolean | null;
  is_popular?: boolean | null;
}

export interface TagIconSetProps {
  event?: TaggedEvent | null;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  iconStyle?: StyleProp<TextStyle>;
}

/** The tags an event carries, always in the order confirmed, trending, popular. */
function eventTags(event: TaggedEvent): string[] {
  const tags: string[] = [];
  if (event.confirmed_by_officials) tags.push("confirmed");
  if (event.is_trending) tags.push("trending_events");
  if (event.is_popular) tags.push("popular_events");
  return tags;
}

/** The event's tag icons in a row; an event without flags gets an empty row, no event nothing. */
export function TagIconSet({ event, style, iconSize = 14, iconStyle }: TagIconSetProps) {
  if (!event) return null;
  const tags = eventTags(event);
  return (
    <View style={[CommonStyles.row, style]} testID="tag-icon-set">
      {tags.map((tag) => (
        <TagIcon key={tag} tag={tag} size={iconSize} style={[styles.icon, iconStyle]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ icon: { marginRight: 4 } });
