/*
 * Connects a session's watch callback to React, so a component redraws when the user object it
 * reads is no longer the same one.
 */
import { useSyncExternalStore } from 'react';

export interface WatchedSession {
  readonly user: Record<string, unknown> | null;
  watch(listener: () => void): () => void;
}

/** The signed-in user, redrawn whenever the session notifies. */
export function useSessionUser(session: WatchedSession): Record<string, unknown> | null {
  return useSyncExternalStore(
    (listener) => session.watch(listener),
    () => session.user,
    () => session.user,
  );
}
