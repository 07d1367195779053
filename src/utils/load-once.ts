/**
 * Code fetched on first use, once: later callers share the first fetch, and
 * a fetch that failed is made anew by the next caller.
 *
 *   const blocks = loadOnce(() => import('./home/blocks'));
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
}
