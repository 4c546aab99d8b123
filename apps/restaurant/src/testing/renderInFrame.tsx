import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { messageStrip } from '../ui/messageStrip';
import { closeAllPages } from '../ui/pageStack';
import { PageStackHost } from '../ui/PageStackHost';
import { dismissAllSheets } from '../ui/sheetStack';
import { SheetHost } from '../ui/SheetHost';

const metrics = { frame: { x: 0, y: 0, width: 420, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen inside the app frame's page stack and sheet host, as the app root does. */
export function renderInFrame(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PageStackHost>{ui}</PageStackHost>
      <SheetHost />
    </SafeAreaProvider>,
  );
}

export const shownMessage = (): string | null => messageStrip.current?.text ?? null;

/** Leaves the app-wide stores empty for the next test. */
export function resetFrame(): Promise<void> {
  return act(async () => {
    closeAllPages();
    dismissAllSheets();
    messageStrip.hide();
  });
}
