import { useState, type ReactElement, type ReactNode } from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Clock } from '@zestoria/platform';

import { MessageStripHost } from '../ui/MessageStripHost';
import { PageStackHost } from '../ui/PageStackHost';
import { SheetHost } from '../ui/SheetHost';
import { createUiServices, UiServicesProvider, type UiServices } from '../ui/uiServices';

// A phone-sized frame with a status bar and a gesture bar, so insets are not all zero.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * The app frame's layers for one test: its own page stack, sheets and message strip, so no
 * test sees what another left open. The strip's timer runs on `clock` when given.
 */
export function createTestUi(clock?: Clock): UiServices {
  return createUiServices(clock);
}

/** The safe-area context and the frame's layers that the app root provides, with fixed metrics. */
export function TestFrame({ children, ui: given }: { children: ReactNode; ui?: UiServices }) {
  const [own] = useState(createTestUi);
  const ui = given ?? own;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <UiServicesProvider ui={ui}>{children}</UiServicesProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen inside the app frame's page stack and sheet host, as the app root does. */
export function renderInFrame(element: ReactElement, ui: UiServices = createTestUi()) {
  const view = render(
    <TestFrame ui={ui}>
      <PageStackHost>{element}</PageStackHost>
      <SheetHost />
    </TestFrame>,
  );
  return Object.assign(view, { ui });
}

/** The app root's layers over `home` (a plain "Home" unless given): the page stack, the sheet host and the message strip. */
export function renderAppLayers(home: ReactElement = <Text>Home</Text>, ui: UiServices = createTestUi()) {
  const view = render(
    <TestFrame ui={ui}>
      <PageStackHost>{home}</PageStackHost>
      <SheetHost />
      <MessageStripHost />
    </TestFrame>,
  );
  return Object.assign(view, { ui });
}

/** The text of the message strip now, or null. */
export const shownMessage = (ui: Pick<UiServices, 'strip'>): string | null => ui.strip.current?.text ?? null;

/** Waits for a promise (a page's result) with React's updates on the way applied. */
export async function whenDone<T>(promise: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await promise;
  });
  return value as T;
}

/** `TestFrame` over the given layers, as a `wrapper` for `render`. */
export function frameOf(ui: UiServices) {
  return function Frame({ children }: { children: ReactNode }) {
    return <TestFrame ui={ui}>{children}</TestFrame>;
  };
}
