import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Listeners } from '../data/Store';

// The message strip floats at the bottom of the screen, where the tab bar and the bottom
// buttons of a page sit: it would hide their labels for its 3 seconds. Each such bar tells
// its height here, on the layer it belongs to (0 for the app's first screen, n for the n-th
// pushed page), and the strip floats above the bars of the top layer only.

const listeners = new Listeners();
const bars = new Map<number, { layer: number; height: number; stacked: boolean }>();
let nextKey = 1;

export const subscribeClearance = listeners.subscribe;

/** Points to keep free at the bottom of the given layer. */
export function clearanceOf(layer: number): number {
  let bottom = 0;
  let above = 0;
  for (const bar of bars.values()) {
    if (bar.layer !== layer) continue;
    if (bar.stacked) above = Math.max(above, bar.height);
    else bottom = Math.max(bottom, bar.height);
  }
  return bottom + above;
}

/** A layer that is never the top one: for what is built but not shown (a pager's other pages). */
export const HIDDEN_LAYER = -1;

/** The layer a screen is drawn on; pushed pages provide their own. */
export const StripLayer = createContext(0);

/**
 * For a bar at the bottom of the screen: hand the returned handler to its `onLayout`, and the
 * strip keeps above it while the bar is on screen. A `stacked` bar floats above the screen's
 * bottom bar (a page inside the tab bar's screen) and adds `offset`, its distance from that bar.
 */
export function useStripClearance(
  options: { stacked?: boolean; offset?: number } = {},
): (event: LayoutChangeEvent) => void {
  const stacked = options.stacked ?? false;
  const offset = options.offset ?? 0;
  const layer = useContext(StripLayer);
  const key = useRef(0);
  if (key.current === 0) key.current = nextKey++;
  useEffect(
    () => () => {
      if (bars.delete(key.current)) listeners.notify();
    },
    [],
  );
  useEffect(() => {
    // A page of a pager is shown or put away without laying out again.
    const bar = bars.get(key.current);
    if (bar && bar.layer !== layer) {
      bars.set(key.current, { ...bar, layer });
      listeners.notify();
    }
  }, [layer]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.round(event.nativeEvent.layout.height) + offset;
      const old = bars.get(key.current);
      if (old?.layer === layer && old.height === height && old.stacked === stacked) return;
      bars.set(key.current, { layer, height, stacked });
      listeners.notify();
    },
    [layer, stacked, offset],
  );
}
