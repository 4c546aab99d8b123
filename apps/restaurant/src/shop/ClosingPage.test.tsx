/*
 * Drives the closing page in day mode against a scripted API, a fixed clock and a print link that
 * records jobs instead of sending them. One test goes through the report, the printer settings and
 * a print, the other through a failed step back and its retry. Both begin with open, which returns
 * once the first report is on screen, so they start from a finished load.
 */
import { View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createMemoryPlatform, FakeClock } from '@zestoria/platform/testing';

import { testKit } from '../testing/slipTestKit';
import { openClosingPage } from './ClosingPage';
import { demoDayClosing } from '../testing/demoClosing';
import { ScriptedApi } from '../testing/ScriptedApi';
import { renderInFrame, shownMessage, createTestUi } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';
import { createQueryClient } from '../data/queryClient';

let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

// 22 Dec 2026, 14:00 in the shop.
const clock = new FakeClock(Date.UTC(2026, 11, 22, 9, 0));

/**
 * Each call makes a new platform and query client, so neither printer settings nor cached reports
 * carry over between tests. The sent list gets one entry per sendJobs call.
 */
async function open(api: ScriptedApi) {
  const platform = createMemoryPlatform();
  const sent: Uint8Array[][] = [];
  const jobs = {
    kit: testKit({ clock }),
    link: {
      sendJobs: async (jobs: readonly Uint8Array[]) => {
        sent.push([...jobs]);
        return { statusKnown: false, paperLow: false };
      },
      printerStatus: async () => 'unknown' as const,
      bluetoothAllowed: async () => true,
    },
    printTestSlip: async () => undefined,
  };
  renderInFrame(<View />, ui);
  await act(async () => {
    // The promise resolves when the page is closed, so awaiting it here would hang the test.
    void openClosingPage(ui, { api, queries: createQueryClient(), clock, platform, jobs }, false);
  });
  // The picture appears after both the fetch and the drawing, hence a longer wait than the
  // library's default.
  await screen.findByTestId('closing.report', undefined, { timeout: 10_000 });
  return { platform, sent };
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled as boolean;

test('the day closing of today: figure boxes, the report picture, and printing after choosing a printer', async () => {
  const api = new ScriptedApi().reply('GET', '/api/vendor/closing?period=day&date=2026-12-22', {
    closing: demoDayClosing,
  });
  const { platform, sent } = await open(api);
  expect(screen.getByTestId('closing.period')).toHaveTextContent('Today, 22 Dec');
  // Forward is blocked because the clock stands on the day shown.
  expect([disabled('closing.prev'), disabled('closing.next')]).toEqual([false, true]);
  expect(screen.getByTestId('closing.box.delivered.value')).toHaveTextContent('3');
  expect(screen.getByTestId('closing.box.net.value')).toHaveTextContent('Rs 3,828');
  expect(screen.getByTestId('closing.box.platformFee.value')).toHaveTextContent('3 orders × Rs 20 = Rs 60');
  expect(screen.getByTestId('closing.print')).toHaveTextContent('Print day closing');

  // No printer yet: the settings come first, and leaving them prints nothing.
  await act(async () => fireEvent.press(screen.getByTestId('closing.print')));
  expect(screen.getByTestId('printing.settings')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('printing.settings.backdrop')));
  expect(sent).toEqual([]);
  expect(shownMessage(ui)).toBeNull();

  // Written straight to the preferences in place of using the sheet; printClosing reads them anew
  // on each press.
  await platform.prefs.setText('pos.type', 'lan');
  await platform.prefs.setText('pos.ip', '192.168.1.87');
  await act(async () => fireEvent.press(screen.getByTestId('closing.print')));
  await waitFor(() => expect(shownMessage(ui)).toBe('Day closing printed'), { timeout: 10_000 });
  expect(sent).toHaveLength(1);
  // One call with one job: the whole report travels as a single raster.
  expect(sent[0]).toHaveLength(1);
  // The label is back from "Printing…", so the printing flag was cleared.
  expect(screen.getByTestId('closing.print')).toHaveTextContent('Print day closing');
});

test('a failed load offers "Try again" for the same day', async () => {
  const path = '/api/vendor/closing?period=day&date=2026-12-21';
  const api = new ScriptedApi()
    .reply('GET', '/api/vendor/closing?period=day&date=2026-12-22', { closing: demoDayClosing })
    .fail('GET', path, 'The server is busy', 503);
  await open(api);
  await act(async () => fireEvent.press(screen.getByTestId('closing.prev')));
  await screen.findByTestId('closing.error');
  expect(screen.getByTestId('closing.error.text')).toHaveTextContent('The server is busy');
  // The title has moved although the load failed, because the date changes before the request goes
  // out. That is also why the retry asks for 21 Dec.
  expect(screen.getByTestId('closing.period')).toHaveTextContent('Mon, 21 Dec 2026');
  // The last closing's figures stay up meanwhile.
  expect(screen.getByTestId('closing.box.delivered.value')).toHaveTextContent('3');
  // 7 differs from the 3 of the first report, so the box shows whether the new figures replaced
  // the old ones.
  api.reply('GET', path, { closing: { ...demoDayClosing, orders: { delivered: 7 } } });
  await act(async () => fireEvent.press(screen.getByTestId('closing.retry')));
  await screen.findByTestId('closing.report', undefined, { timeout: 10_000 });
  expect(screen.getByTestId('closing.box.delivered.value')).toHaveTextContent('7');
  // The failed call and the pressed retry. An automatic retry by the query client would break this
  // count.
  expect(api.callsTo('GET', path)).toHaveLength(2);
});
