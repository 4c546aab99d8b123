import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllPages } from '../ui/pageStack';
import { PageStackHost } from '../ui/PageStackHost';
import { dismissAllSheets } from '../ui/sheetStack';
import { SheetHost } from '../ui/SheetHost';
import { messageStrip } from '../ui/messageStrip';

const metrics = { frame: { x: 0, y: 0, width: 420, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen inside the app frame's hosts (pages and sheets), as the app does. */
export function renderWithKit(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PageStackHost>{screen}</PageStackHost>
      <SheetHost />
    </SafeAreaProvider>,
  );
}

/** The text of the message strip now, or null. */
export const shownMessage = (): string | null => messageStrip.current?.text ?? null;

/** Leaves the app-wide stores empty for the next test. */
export function resetKit(): void {
  closeAllPages();
  dismissAllSheets();
  messageStrip.hide();
}

/** Waits for a promise (a page's result) with React's updates on the way applied. */
export async function whenDone<T>(promise: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await promise;
  });
  return value as T;
}
