import { showMessage } from '../../ui/messageStrip';
import type { BoardScreen } from '../boardTypes';
import { openOrderSheet } from './openOrderSheet';

/**
 * The home screen as the board and its order flows see it: the app's message strip, the
 * order sheets, and whether the home screen is still mounted.
 */
export function homeBoardScreen(isShown: () => boolean): BoardScreen {
  return {
    showMessage(text, tone) {
      if (isShown()) showMessage(text, tone);
    },
    isShown,
    openSheet: openOrderSheet,
  };
}
