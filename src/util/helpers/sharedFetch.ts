/**
 * A fetch of code that every caller shares while it runs and once it has come. One that failed
 * is made again by the next caller, so that a passing fault of the web view costs one try only.
 */
export function sharedFetch<T>(load: () => Promise<T>): () => Promise<T> {
  let fetching: Promise<T> | null = null;
  return () => {
    if (!fetching) {
      const attempt = load();
      attempt.catch(() => {
        if (fetching === attempt) fetching = null;
      });
      fetching = attempt;
    }
    return fetching;
  };
}
