// react-native-web's AppState follows the page's visibility: "background" once the tab is out of view.
import { AppState } from 'react-native';

import type { LifecyclePort } from '../types';
import { appStateLifecycle } from './appState';

export function createLifecycle(): LifecyclePort {
  return appStateLifecycle(AppState);
}
