import type { LocalVoteRecord } from "@/services/records";

import { EVENT_LOCAL_VOTES, type CacheManager } from "./CacheManager";
import { LOCAL_VOTE_FIGURES, storedLocalVote } from "./storedValues";

type HandOverCache = Pick<CacheManager, "putObject" | "getObject" | "clearItem">;

/**
 * Leaves a details screen's vote for the next feed whose screen gains focus. One slot: a newer
 * vote replaces one that no feed has taken yet.
 */
export function putHandedOverVote(cache: HandOverCache, vote: LocalVoteRecord): Promise<void> {
  const record: LocalVoteRecord = { id: vote.id };
  for (const key of LOCAL_VOTE_FIGURES) record[key] = vote[key];
  return cache.putObject(EVENT_LOCAL_VOTES, record);
}

/**
 * Takes the handed-over vote, if any, and empties the slot whether or not a feed holds its event.
 * What the device holds is checked: an id and finite figures, anything else reads as no vote.
 */
export async function takeHandedOverVote(cache: HandOverCache): Promise<LocalVoteRecord | null> {
  let stored: Record<string, unknown> | null = null;
  try {
    stored = await cache.getObject<Record<string, unknown>>(EVENT_LOCAL_VOTES);
  } catch {
    // An unreadable record is dropped like a used one.
  }
  // Emptied every time: a damaged value reads as nothing and must not stay behind either.
  await cache.clearItem(EVENT_LOCAL_VOTES).catch(() => undefined);
  return stored ? asHandedOverVote(stored) : null;
}

/** A digit-string id (as an older hand-over could hold it) is read as its number. */
function asHandedOverVote(stored: Record<string, unknown>): LocalVoteRecord | null {
  const id =
    typeof stored.id === "string" && /^\d+$/.test(stored.id) ? Number(stored.id) : stored.id;
  return storedLocalVote({ ...stored, id });
}
