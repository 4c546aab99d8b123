import { Listeners } from '../data/Store';

/**
 * The one layer drawn above every page and sheet (the new-order card). While it is up the back
 * action is its own: it must answer the card, never close what lies beneath it.
 */
const listeners = new Listeners();
let back: (() => void) | null = null;

export const subscribeTopLayer = listeners.subscribe;
export const topLayerBack = (): (() => void) | null => back;

/** Claims the top layer with its back action; returns the release. */
export function claimTopLayer(onBack: () => void): () => void {
  back = onBack;
  listeners.notify();
  return () => {
    if (back !== onBack) return;
    back = null;
    listeners.notify();
  };
}
