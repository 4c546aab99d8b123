import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { LifecycleState } from '../types';
import { type AppStateSource, appStateLifecycle } from './appState';

/** A stand-in for React Native's AppState that the test drives by hand. */
function fakeAppState(initial: string) {
  const listeners = new Set<(next: string) => void>();
  const source: AppStateSource & { move(next: string): void; count(): number } = {
    currentState: initial,
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    move(next) {
      (source as { currentState: string }).currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
    count: () => listeners.size,
  };
  return source;
}

test('reports each change once, mapped to the lifecycle names, and skips states that are no coming or going', () => {
  const appState = fakeAppState('active');
  const port = appStateLifecycle(appState);
  const seen: LifecycleState[] = [];
  const stop = port.onChange((state) => seen.push(state));

  // A repeated "active" is no return to the foreground; "unknown" is reported as nothing but
  // still counts as having left, so the next "active" is one.
  for (const next of ['active', 'inactive', 'background', 'background', 'active', 'unknown', 'active']) appState.move(next);
  assert.deepEqual(seen, ['inactive', 'paused', 'resumed', 'resumed']);

  stop();
  appState.move('background');
  assert.equal(appState.count(), 0);
  assert.equal(seen.length, 4);
});

test('is in the foreground only while the system says "active"', () => {
  const appState = fakeAppState('background');
  const port = appStateLifecycle(appState);
  assert.equal(port.isForeground(), false);
  appState.move('active');
  assert.equal(port.isForeground(), true);
  appState.move('inactive');
  assert.equal(port.isForeground(), false);
});
