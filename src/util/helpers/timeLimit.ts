/**
 * A question to the native side that may never be answered. Callbacks wrapped with the
 * returned function share one outcome: the first of them to run wins, and once `limitMs` has
 * passed without any, `onNoAnswer` runs instead. Whatever comes after that is ignored, so the
 * caller's road is taken exactly once.
 */
export function answerWithin(
  limitMs: number,
  onNoAnswer: () => void,
): <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void {
  let settled = false;
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    onNoAnswer();
  }, limitMs);
  return (callback) =>
    (...args) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      callback(...args);
    };
}
