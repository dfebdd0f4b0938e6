/**
 * The phone's clock, which the simulator can move by hours or days to show the weekly cycle:
 * a `Date` whose current moment is the real one moved by `offsetMs()`.
 */
export function phoneDate(RealDate: DateConstructor, offsetMs: () => number): DateConstructor {
  const now = (): number => RealDate.now() + offsetMs();
  class PhoneDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now());
      else super(...(args as [number]));
      // A `Date` stand-in that hands back dates of its own making (a test's clock does) would
      // leave every date outside `instanceof Date`, which a phone's dates never are.
      if (Object.getPrototypeOf(this) !== new.target.prototype) {
        Object.setPrototypeOf(this, new.target.prototype);
      }
    }
    static override now(): number {
      return now();
    }
  }
  return PhoneDate as DateConstructor;
}
