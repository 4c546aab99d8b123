import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of one signed-in home: made with it and dropped with it, so a new sign-in starts from
 * nothing, as a new board does. Every backend call is tried once (a failure reaches the screen or
 * the next event, timer or resume asks again), and nothing refetches behind the app's back: the
 * event stream, the board's timer and the resume say when a resource is stale.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // The client lives exactly as long as home: nothing to collect meanwhile, and no timers
        // left running in tests.
        gcTime: Number.POSITIVE_INFINITY,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
