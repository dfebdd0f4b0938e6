/** Wraps callbacks so that they share one outcome. */
export type OneOutcome = <A extends unknown[]>(
  callback: (...args: A) => void,
) => (...args: A) => void;

/**
 * A question to the native side that may be answered more than once (success and failure, or
 * the same callback twice). Callbacks wrapped with the returned function share one outcome:
 * the first of them to run wins, and whatever comes after it is ignored.
 */
export function oneOutcome(): OneOutcome {
  let settled = false;
  return (callback) =>
    (...args) => {
      if (settled) return;
      settled = true;
      callback(...args);
    };
}

/**
 * A question to the native side that may never be answered. Callbacks wrapped with the
 * returned function share one outcome: the first of them to run wins, and once `limitMs` has
 * passed without any, `onNoAnswer` runs instead. Whatever comes after that is ignored, so the
 * caller's road is taken exactly once.
 */
export function answerWithin(limitMs: number, onNoAnswer: () => void): OneOutcome {
  const outcome = oneOutcome();
  const timer = setTimeout(outcome(onNoAnswer), limitMs);
  return (callback) =>
    outcome((...args) => {
      clearTimeout(timer);
      callback(...args);
    });
}
