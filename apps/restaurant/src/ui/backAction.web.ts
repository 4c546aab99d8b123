import { followLayersInHistory } from './browserBack';
import { openPages, subscribePages } from './pageStack';
import { openSheets, subscribeSheets } from './sheetStack';
import { subscribeTopLayer, topLayerBack } from './topLayer';

/**
 * The browser's Back button and Escape stand in for the phone's back button: Back closes the
 * top sheet or page (each has a history entry of its own) and never leaves the app from its
 * first screen; Escape closes the top page (an open sheet handles its own Escape).
 */
export function onBackAction(handler: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    // An open sheet and the top layer handle their own Escape.
    if (event.key !== 'Escape' || openSheets().length > 0 || topLayerBack() !== null) return;
    if (handler()) event.preventDefault();
  };
  globalThis.addEventListener?.('keydown', onKey);
  const stopHistory =
    typeof window !== 'undefined' && window.history
      ? followLayersInHistory(window.history, window, {
          count: () => openSheets().length + openPages().length + (topLayerBack() === null ? 0 : 1),
          closeTop: () => {
            const layerBack = topLayerBack();
            if (layerBack) {
              layerBack();
              return;
            }
            const sheets = openSheets();
            const top = sheets[sheets.length - 1];
            if (top) top.dismiss();
            else handler();
          },
          subscribe: (listener) => {
            const offSheets = subscribeSheets(listener);
            const offPages = subscribePages(listener);
            const offTop = subscribeTopLayer(listener);
            return () => {
              offSheets();
              offPages();
              offTop();
            };
          },
        })
      : () => undefined;
  return () => {
    globalThis.removeEventListener?.('keydown', onKey);
    stopHistory();
  };
}
