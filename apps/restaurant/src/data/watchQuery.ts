import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

export interface QueryResultHandlers<T> {
  /** Every answer written into the cache: a fetch that succeeded, or a `setQueryData` (`written`). */
  success?(data: T, written: boolean): void;
  error?(error: unknown): void;
}

/**
 * Listens to the answers of one query. The cache calls its listeners at once, inside the write
 * (its scheduler only delays the repaints of `useQuery` screens), so a controller sees each
 * answer in order, a 304 that brought the same list included, before the fetch's caller resumes.
 */
export function watchQuery<T>(queries: QueryClient, key: QueryKey, handlers: QueryResultHandlers<T>): () => void {
  const hash = hashKey(key);
  return queries.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== hash) return;
    const action = event.action;
    if (action.type === 'success') handlers.success?.(event.query.state.data as T, action.manual === true);
    else if (action.type === 'error') handlers.error?.(action.error);
  });
}
