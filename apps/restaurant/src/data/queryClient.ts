import { notifyManager, QueryClient } from '@tanstack/react-query';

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
        // The library's own idea of "offline" (the browser's online flag) would hold a call back
        // until the flag flips, and a reload the board waits for would never end. Our client
        // tells a missing network by itself, as the sentence staff read.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Screens bound with `useQuery` hear of a change through the library's scheduler, a zero timeout
 * by default. A microtask instead keeps a repaint in the same turn as the change it shows, so the
 * board's own listeners (which the cache calls at once) and the screens never drift a timer apart,
 * and tests on a hand-driven clock see the screen follow without a real timer. Called by home's
 * composition and by the test kits that build a home without it.
 */
export function notifyCacheWatchersPromptly(): void {
  notifyManager.setScheduler(queueMicrotask);
}
