import type { ReactElement, ReactNode } from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { messageStrip } from '../ui/messageStrip';
import { MessageStripHost } from '../ui/MessageStripHost';
import { closeAllPages } from '../ui/pageStack';
import { PageStackHost } from '../ui/PageStackHost';
import { dismissAllSheets } from '../ui/sheetStack';
import { SheetHost } from '../ui/SheetHost';

// A phone-sized frame with a status bar and a gesture bar, so insets are not all zero.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** The safe-area context the app root provides, with fixed metrics. */
export function TestFrame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/** Renders a screen inside the app frame's page stack and sheet host, as the app root does. */
export function renderInFrame(ui: ReactElement) {
  return render(
    <TestFrame>
      <PageStackHost>{ui}</PageStackHost>
      <SheetHost />
    </TestFrame>,
  );
}

/** The app root's layers over `home` (a plain "Home" unless given): the page stack, the sheet host and the message strip. */
export function renderAppLayers(home: ReactElement = <Text>Home</Text>) {
  return render(
    <>
      <PageStackHost>{home}</PageStackHost>
      <SheetHost />
      <MessageStripHost />
    </>,
    { wrapper: TestFrame },
  );
}

/** The text of the message strip now, or null. */
export const shownMessage = (): string | null => messageStrip.current?.text ?? null;

/** Leaves the app-wide stores empty for the next test. */
export function resetFrame(): Promise<void> {
  return act(async () => {
    closeAllPages();
    dismissAllSheets();
    messageStrip.hide();
  });
}

/** Waits for a promise (a page's result) with React's updates on the way applied. */
export async function whenDone<T>(promise: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await promise;
  });
  return value as T;
}
