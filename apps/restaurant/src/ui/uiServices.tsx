import { createContext, useContext, type ReactNode } from 'react';
import { createZtUiKit, ZtUiKitProvider, type ZtUiKit } from '@zestoria/core/ui';
import { systemClock, type Clock } from '@zestoria/platform';

import { Listeners } from '../data/Store';
import { MessageStrip } from './messageStrip';
import { createPageStack, type PageStack } from './pageStack';
import { createSheetStack, type SheetStack } from './sheetStack';
import { createStripClearance, type StripClearance } from './stripClearance';

/**
 * The one layer drawn above every page and sheet (the new-order card). While it is up the back
 * action is its own: it must answer the card, never close what lies beneath it.
 */
export interface TopLayer {
  subscribe(listener: () => void): () => void;
  backAction(): (() => void) | null;
  /** Claims the top layer with its back action; returns the release. */
  claim(onBack: () => void): () => void;
}

export function createTopLayer(): TopLayer {
  const listeners = new Listeners();
  let back: (() => void) | null = null;
  return {
    subscribe: listeners.subscribe,
    backAction: () => back,
    claim: (onBack) => {
      back = onBack;
      listeners.notify();
      return () => {
        if (back !== onBack) return;
        back = null;
        listeners.notify();
      };
    },
  };
}

/** The band over an open sheet while a new order rings behind it. */
export interface RingBandState {
  text: string;
  /** Closes the sheet, so the card can open. */
  onPress(): void;
}

/** Where the home screen puts the band and the top sheet reads it. */
export interface RingBandSlot {
  subscribe(listener: () => void): () => void;
  get(): RingBandState | null;
  set(next: RingBandState | null): void;
}

export function createRingBandSlot(): RingBandSlot {
  const listeners = new Listeners();
  let current: RingBandState | null = null;
  return {
    subscribe: listeners.subscribe,
    get: () => current,
    set: (next) => {
      if (current === next) return;
      current = next;
      listeners.notify();
    },
  };
}

/**
 * The app frame's layers: what the phone's Back closes, which sheet is on top, where the
 * message strip floats. One set per app run, made by the composition root and handed down
 * through `UiServicesProvider`; each test makes its own.
 */
export interface UiServices {
  pages: PageStack;
  sheets: SheetStack;
  strip: MessageStrip;
  clearance: StripClearance;
  topLayer: TopLayer;
  ringBand: RingBandSlot;
  /** The shared controls' look, haptics and failure reporting. */
  kit: ZtUiKit;
}

export function createUiServices(clock: Clock = systemClock, kit: ZtUiKit = createZtUiKit()): UiServices {
  return {
    pages: createPageStack(),
    sheets: createSheetStack(),
    strip: new MessageStrip(clock),
    clearance: createStripClearance(),
    topLayer: createTopLayer(),
    ringBand: createRingBandSlot(),
    kit,
  };
}

const UiServicesContext = createContext<UiServices | null>(null);

export function UiServicesProvider({ ui, children }: { ui: UiServices; children: ReactNode }) {
  return (
    <UiServicesContext.Provider value={ui}>
      <ZtUiKitProvider kit={ui.kit}>{children}</ZtUiKitProvider>
    </UiServicesContext.Provider>
  );
}

/** The app frame's page stack, sheets, message strip and the rest of its layers. */
export function useUi(): UiServices {
  const ui = useContext(UiServicesContext);
  if (!ui) throw new Error('useUi outside the app frame');
  return ui;
}
