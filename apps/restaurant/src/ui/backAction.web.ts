import { followLayersInHistory } from './browserBack';
import type { UiServices } from './uiServices';

/**
 * The browser's Back button and Escape stand in for the phone's back button: Back closes the
 * top sheet or page (each has a history entry of its own) and never leaves the app from its
 * first screen; Escape closes the top page (an open sheet handles its own Escape). The
 * new-order card above them all takes both first.
 */
export function onBackAction(
  { pages, sheets, topLayer }: Pick<UiServices, 'pages' | 'sheets' | 'topLayer'>,
  handler: () => boolean,
): () => void {
  const topLayerBack = topLayer.backAction;
  const openSheets = sheets.open;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // The top layer (the new-order card) takes Escape before anything beneath it.
    const layerBack = topLayerBack();
    if (layerBack !== null) {
      event.preventDefault();
      // Its key-up must not reach a sheet's own Escape beneath the card that just closed.
      const swallow = (up: KeyboardEvent) => {
        if (up.key === 'Escape') up.stopPropagation();
      };
      globalThis.addEventListener?.('keyup', swallow, { capture: true, once: true });
      layerBack();
      return;
    }
    // An open sheet handles its own Escape.
    if (openSheets().length > 0) return;
    if (handler()) event.preventDefault();
  };
  globalThis.addEventListener?.('keydown', onKey);
  const stopHistory =
    typeof window !== 'undefined' && window.history
      ? followLayersInHistory(window.history, window, {
          count: () => openSheets().length + pages.open().length + (topLayerBack() === null ? 0 : 1),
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
            const offSheets = sheets.subscribe(listener);
            const offPages = pages.subscribe(listener);
            const offTop = topLayer.subscribe(listener);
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
