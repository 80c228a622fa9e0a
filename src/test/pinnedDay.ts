/**
 * Under ORVELA_TODAY=YYYY-MM-DD (as `npm run test:days` sets it), the app's clock joins the local
 * service's: `Date.now()` and `new Date()` start at noon UTC of that day and run on, so both sides
 * agree on what today and the next ten days are. Unset, the real clock stays.
 */
const day = process.env.ORVELA_TODAY;

if (day) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const start = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  if (Number.isNaN(start) || new Date(start).toISOString().slice(0, 10) !== day) {
    throw new Error(`ORVELA_TODAY="${day}" is not a day: YYYY-MM-DD is expected`);
  }
  const RealDate = Date;
  const offset = start + 43_200_000 - RealDate.now();
  class PinnedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [string | number | Date]));
    }
    static override now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = PinnedDate as DateConstructor;
}

export {};
