import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Listeners } from './Listeners';

// The message strip floats at the bottom of the screen, where the tab bar and the bottom
// buttons of a page sit: it would hide their labels for its 3 seconds. Each such bar tells
// its height here, on the layer it belongs to (0 for the app's first screen, n for the n-th
// pushed page), and the strip floats above the bars of the top layer only.

const listeners = new Listeners();
const bars = new Map<number, { layer: number; height: number }>();
let nextKey = 1;

export const subscribeClearance = listeners.subscribe;

/** Points to keep free at the bottom of the given layer. */
export function clearanceOf(layer: number): number {
  let height = 0;
  for (const bar of bars.values()) if (bar.layer === layer) height = Math.max(height, bar.height);
  return height;
}

/** The layer a screen is drawn on; pushed pages provide their own. */
export const StripLayer = createContext(0);

/**
 * For a bar at the bottom of the screen: hand the returned handler to its `onLayout`, and the
 * strip keeps above it while the bar is on screen.
 */
export function useStripClearance(): (event: LayoutChangeEvent) => void {
  const layer = useContext(StripLayer);
  const key = useRef(0);
  if (key.current === 0) key.current = nextKey++;
  useEffect(
    () => () => {
      if (bars.delete(key.current)) listeners.notify();
    },
    [],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.round(event.nativeEvent.layout.height);
      const old = bars.get(key.current);
      if (old?.layer === layer && old.height === height) return;
      bars.set(key.current, { layer, height });
      listeners.notify();
    },
    [layer],
  );
}
