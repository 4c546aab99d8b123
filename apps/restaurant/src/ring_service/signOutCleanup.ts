import type { ApiClient } from '@zestoria/core';

/**
 * The work before signing out: the in-app ring silenced first, then the background listener
 * stopped (its ring key removed at the backend, its data cleared, the service stopped), so no
 * ring outlives the session on either side.
 */
export async function signOutCleanup(deps: {
  ring: { stopRinging(): void };
  listener: { stopListening(api: ApiClient): Promise<void> };
  api: ApiClient;
}): Promise<void> {
  deps.ring.stopRinging();
  await deps.listener.stopListening(deps.api);
}
