/** The local service asked directly, as the app would, to know what a screen must show. */
import assert from "node:assert/strict";

import type { E2eContext } from "./fixtures";

/** The events service's reply to `GET /v1<path>`, its status checked. */
export async function serviceGet<T>(
  { baseUrl, apiKey }: Pick<E2eContext, "baseUrl" | "apiKey">,
  path: string,
): Promise<{ body: T; _metadata?: { page_count?: number } }> {
  const response = await fetch(`${baseUrl}/v1${path}`, { headers: { "x-api-key": apiKey } });
  assert.equal(response.status, 200, `GET ${path}`);
  return (await response.json()) as { body: T; _metadata?: { page_count?: number } };
}

/** The events of the feed's first page, as the Events tab asks for them. */
export const FIRST_EVENTS_PAGE = "/events?page=1&translations=en&max=16";
/** The news feed's first page. */
export const FIRST_NEWS_PAGE = "/news?page=1&max=16";

/** Ids of a list of records, in order. */
export const idsOf = (records: { id: number }[]) => records.map((record) => record.id);
