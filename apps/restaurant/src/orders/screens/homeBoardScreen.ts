import type { UiServices } from '../../ui/uiServices';
import type { BoardScreen } from '../boardTypes';
import { openOrderSheet } from './openOrderSheet';

/**
 * The home screen as the board and its order flows see it: the app's message strip, the
 * order sheets, and whether the home screen is still mounted.
 */
export function homeBoardScreen(ui: Pick<UiServices, 'strip' | 'sheets'>, isShown: () => boolean): BoardScreen {
  return {
    showMessage(text, tone) {
      if (isShown()) ui.strip.show(text, tone);
    },
    isShown,
    openSheet: (sheet) => openOrderSheet(ui.sheets, sheet),
  };
}
