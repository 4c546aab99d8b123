import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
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
export class StripClearance {
  private readonly listeners = new Listeners();
  private readonly bars = new Map<number, Bar>();
  private nextKey = 1;

  readonly subscribe = this.listeners.subscribe;

  /** Points to keep free at the bottom of the given layer. */
  readonly clearanceOf = (layer: number): number => {
    let bottom = 0;
    let above = 0;
    for (const bar of this.bars.values()) {
      if (bar.layer !== layer) continue;
      if (bar.stacked) above = Math.max(above, bar.height);
      else bottom = Math.max(bottom, bar.height);
    }
    return bottom + above;
  };

  /** A key for one bar, kept for as long as the bar is mounted. */
  newKey(): number {
    return this.nextKey++;
  }

  get(key: number): Bar | undefined {
    return this.bars.get(key);
  }

  set(key: number, bar: Bar): void {
    this.bars.set(key, bar);
    this.listeners.notify();
  }

  remove(key: number): void {
    if (this.bars.delete(key)) this.listeners.notify();
  }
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
  const key = useRef(0);
  if (key.current === 0) key.current = clearance.newKey();
  useEffect(() => () => clearance.remove(key.current), [clearance]);
  useEffect(() => {
    // A page of a pager is shown or put away without laying out again.
    const bar = clearance.get(key.current);
    if (bar && bar.layer !== layer) clearance.set(key.current, { ...bar, layer });
  }, [clearance, layer]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.round(event.nativeEvent.layout.height) + offset;
      const old = clearance.get(key.current);
      if (old?.layer === layer && old.height === height && old.stacked === stacked) return;
      clearance.set(key.current, { layer, height, stacked });
    },
    [clearance, layer, stacked, offset],
  );
}
