/*
 * Ties a React component to a session through `watch`: after a notification it renders again only
 * if `user` is then a different value.
 */
import { useSyncExternalStore } from 'react';
import type { SessionUser } from '@zestoria/core';

export interface WatchedSession {
  readonly user: SessionUser | null;
  watch(listener: () => void): () => void;
}

/** The signed-in user, redrawn whenever the session notifies. */
export function useSessionUser(session: WatchedSession): SessionUser | null {
  return useSyncExternalStore(
    (listener) => session.watch(listener),
    () => session.user,
    () => session.user,
  );
}
