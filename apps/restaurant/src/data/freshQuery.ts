// Every load the app asks for (an event, the timer, a resume, opening a page, pulling down, "Try
// again") goes to the backend whatever the cache holds; the cache is what lets two readers of one
// resource share the answer.
import { CancelledError, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** Asks the backend now; a load of the same resource already on its way is shared, not doubled. */
export function fetchFresh<T, K extends QueryKey>(
  queries: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  return queries.fetchQuery({ ...options, staleTime: 0 });
}

/**
 * Asks the backend now and lets only this newest ask land: one still on its way is called off
 * (its answer is dropped, and its caller gets null), so an older reply arriving late can never
 * undo a newer one.
 */
export async function fetchNewest<T, K extends QueryKey>(
  queries: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<{ data: T } | null> {
  await queries.cancelQueries({ queryKey: options.queryKey, exact: true });
  try {
    return { data: await fetchFresh(queries, options) };
  } catch (error) {
    if (error instanceof CancelledError) return null;
    throw error;
  }
}
