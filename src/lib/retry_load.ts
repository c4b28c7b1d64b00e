/**
 * One load shared by every caller while it holds. A failed load is not kept: the next call asks
 * again, so a chunk that failed once (a dropped connection, a page offline for a moment) comes in
 * with the next retry rather than never for the rest of the visit.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}
