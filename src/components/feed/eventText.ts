import type { EventCoin, EventRecord } from "@/services/records";
import { plurialUtil } from "@/utils/labels";

/** The main coin's name, and how many others the event concerns: "Bitcoin and 3 others". */
export function coinLineText(coins: readonly EventCoin[] | undefined): string {
  const first = coins?.[0]?.fullname ?? "";
  const others = Math.max(0, (coins?.length ?? 0) - 1);
  if (others === 0) return first;
  return `${first} and ${others} ${others === 1 ? "other" : "others"}`;
}

/** A percentage to the nearest whole number, halves upwards; missing counts as 0. */
export const wholePercent = (percentage: number | undefined | null) => Math.round(percentage ?? 0);

/** "62% | 8 Votes" */
export function figuresText(event: Pick<EventRecord, "percentage" | "vote_count">): string {
  const votes = event.vote_count ?? 0;
  return `${wholePercent(event.percentage)}% | ${votes} ${plurialUtil("Vote", votes, "Votes")}`;
}

/** The entry of a translated text for a language, if it has one. */
export const inLanguage = (text: EventRecord["title"] | undefined, lang: string) =>
  text?.[lang] ?? "";
