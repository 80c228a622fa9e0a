/** The plural label when the count is above 1; the singular one for 0, 1 or no count. */
export function plurialUtil(
  singular: string,
  count: number | null | undefined,
  plural: string,
): string {
  return count != null && count > 1 ? plural : singular;
}
