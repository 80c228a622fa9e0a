/** A frozen copy of a list: the store owns it, and one allocation stands for 20,000 records. */
export function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Object.freeze(Array.isArray(list) ? list.slice() : []);
}
