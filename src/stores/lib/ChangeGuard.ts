/**
 * Counts the changes made to each field of a store, so that a read of the device overtaken by a
 * change made meanwhile (a holding saved while the start-up read was under way) does not undo it.
 */
export class ChangeGuard<Field extends string> {
  private readonly counts = new Map<Field, number>();

  /** Marks a change of the field. */
  changed(field: Field): void {
    this.counts.set(field, this.count(field) + 1);
  }

  /**
   * Runs the read and, unless the field changed while it was under way, applies its value at once
   * (in the same step as the check). Gives back what `apply` returned, or undefined when skipped.
   */
  async applyUnlessChanged<T, R>(
    field: Field,
    read: () => Promise<T>,
    apply: (value: T) => R,
  ): Promise<R | undefined> {
    const seen = this.count(field);
    const value = await read();
    if (seen !== this.count(field)) return undefined;
    return apply(value);
  }

  private count(field: Field): number {
    return this.counts.get(field) ?? 0;
  }
}
