import { BackHandler } from 'react-native';

import type { UiServices } from './uiServices';

/**
 * The system back action. The handler answers whether it used the press; when it did not,
 * Android goes on with its default (leaving the app). Open sheets are modals and take the
 * press before it gets here.
 */
export function onBackAction(
  _layers: Pick<UiServices, 'pages' | 'sheets' | 'topLayer'>,
  handler: () => boolean,
): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
