import type { ReactElement } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../data/queryClient';

/**
 * A screen of home under home's cache, as the signed-in home provides it. Only the screen: the
 * pages it pushes stand above the provider, as in the app, and must be handed the cache.
 */
export function inHome(ui: ReactElement, queries: QueryClient = createQueryClient()): ReactElement {
  return <QueryClientProvider client={queries}>{ui}</QueryClientProvider>;
}
