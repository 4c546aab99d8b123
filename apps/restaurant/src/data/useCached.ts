import { useQuery, type QueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

/**
 * What the cache holds for a resource, kept current on screen. A screen only reads: each resource
 * has one owner that loads it (home's cache on events, timer and resume), so no screen mounting
 * or unmounting ever sends a request of its own.
 */
export function useCached<T, K extends QueryKey>(
  queries: QueryClient,
  options: UseQueryOptions<T, Error, T, K>,
): T | undefined {
  return useQuery({ ...options, enabled: false }, queries).data;
}
