/**
 * `load` started at the first call and its promise handed to every later one; a failure is
 * forgotten, so the call after it starts `load` again. For code fetched later than the first
 * screen: a lost connection must not leave a feature broken for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
