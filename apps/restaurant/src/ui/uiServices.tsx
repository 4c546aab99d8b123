import { createContext, useContext, type ReactNode } from 'react';
import { ZtUiKit, ZtUiKitProvider } from '@zestoria/core/ui';
import { systemClock, type Clock } from '@zestoria/platform';

import { MessageStrip } from './messageStrip';
import { PageStack } from './pageStack';
import { RingBandSlot } from './ringBand';
import { SheetStack } from './sheetStack';
import { StripClearance } from './stripClearance';
import { TopLayer } from './topLayer';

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

export function createUiServices(clock: Clock = systemClock, kit: ZtUiKit = new ZtUiKit()): UiServices {
  return {
    pages: new PageStack(),
    sheets: new SheetStack(),
    strip: new MessageStrip(clock),
    clearance: new StripClearance(),
    topLayer: new TopLayer(),
    ringBand: new RingBandSlot(),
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
