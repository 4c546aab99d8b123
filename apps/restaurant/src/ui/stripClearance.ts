import { createContext, useCallback, useContext, useEffect, useId } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Listeners } from '../data/Store';
import { useUi } from './uiServices';

// The message strip floats at the bottom of the screen, where the tab bar and the bottom
// buttons of a page sit: it would hide their labels for its 3 seconds. Each such bar tells
// its height here, on the layer it belongs to (0 for the app's first screen, n for the n-th
// pushed page), and the strip floats above the bars of the top layer only.

interface Bar {
  layer: number;
  height: number;
  stacked: boolean;
}

/** The heights of the bars the strip keeps above, by layer. One per app run. */
export interface StripClearance {
  subscribe(listener: () => void): () => void;
  /** Points to keep free at the bottom of the given layer. */
  clearanceOf(layer: number): number;
  bar(key: string): Bar | undefined;
  /** Puts a bar under its key, or with null takes it away. */
  place(key: string, bar: Bar | null): void;
}

export function createStripClearance(): StripClearance {
  const listeners = new Listeners();
  const bars = new Map<string, Bar>();
  return {
    subscribe: listeners.subscribe,
    clearanceOf: (layer) => {
      let bottom = 0;
      let above = 0;
      for (const bar of bars.values()) {
        if (bar.layer !== layer) continue;
        if (bar.stacked) above = Math.max(above, bar.height);
        else bottom = Math.max(bottom, bar.height);
      }
      return bottom + above;
    },
    bar: (key) => bars.get(key),
    place: (key, bar) => {
      if (bar !== null) bars.set(key, bar);
      else if (!bars.delete(key)) return;
      listeners.notify();
    },
  };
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
  const { clearance } = useUi();
  const key = useId();
  useEffect(() => () => clearance.place(key, null), [clearance, key]);
  useEffect(() => {
    // A page of a pager is shown or put away without laying out again.
    const bar = clearance.bar(key);
    if (bar && bar.layer !== layer) clearance.place(key, { ...bar, layer });
  }, [clearance, key, layer]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.round(event.nativeEvent.layout.height) + offset;
      const old = clearance.bar(key);
      if (old?.layer === layer && old.height === height && old.stacked === stacked) return;
      clearance.place(key, { layer, height, stacked });
    },
    [clearance, key, layer, stacked, offset],
  );
}
