import { NoticeStrip } from "@/components/NoticeStrip";

/** A line above a feed's cards telling why it shows what it shows. */
export function FeedNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <NoticeStrip icon="help" accessibilityRole="alert" testID={testID}>
      {text}
    </NoticeStrip>
  );
}
