/*
 * Hands React Native's `AppState` to `appStateLifecycle`, which does the mapping.
 */
import { AppState } from 'react-native';

import type { LifecyclePort } from '../types';
import { appStateLifecycle } from './appState';

export function createLifecycle(): LifecyclePort {
  return appStateLifecycle(AppState);
}
