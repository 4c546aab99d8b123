import { openSheets } from './sheetStack';

/**
 * Browsers have no back button of ours to take (the browser's own one leaves the app), so
 * Escape stands in for it. An open sheet handles its own Escape.
 */
export function onBackAction(handler: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || openSheets().length > 0) return;
    if (handler()) event.preventDefault();
  };
  globalThis.addEventListener?.('keydown', onKey);
  return () => globalThis.removeEventListener?.('keydown', onKey);
}
