/*
 * Mounts StatusGateView over a real StatusGate whose fetch is a stub, then raises the required
 * build while a confirm sheet is open. The first reply leaves the app usable. The second makes
 * `needsUpdate` true, and the view's effect then dismisses the sheets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FakeClock, settle } from '@zestoria/platform/testing';

import { confirmSheet } from '../ui/confirmSheet';
import { SheetHost } from '../ui/SheetHost';
import { createTestUi, frameOf } from '../testing/renderFrame';
import { StatusGate } from './StatusGate';
import { StatusGateView } from './StatusGateView';
import type { UiServices } from '../ui/uiServices';

let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

test('the update page closes a sheet left open under it: nothing of the app stays usable', async () => {
  // The stub reads this variable on each request, so reassigning it later changes what the next
  // check receives.
  let body = JSON.stringify({ maintenance: false });
  const gate = new StatusGate({
    baseUrl: 'https://api.test',
    appKind: 'vendor',
    buildNumber: 493446,
    clock: new FakeClock(),
    fetch: (async () => ({ status: 200, text: async () => body })) as unknown as typeof fetch,
  });
  render(
    <StatusGateView gate={gate}>
      <SheetHost />
    </StatusGateView>,
    { wrapper: frameOf(ui) },
  );
  // The first check, begun by the view's mount effect, must finish here: `checkStatus` returns at
  // once while another check is running.
  await act(settle);
  // Starts as true, so the final expectation of false can only be met by the sheet's own answer.
  let answer: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    answer = confirmSheet(ui.sheets, { question: 'Log out of ZESTORIA?', confirmLabel: 'Log out' });
  });
  expect(screen.getByText('Log out of ZESTORIA?')).toBeTruthy();

  // 493447 is one above the gate's build 493446, the smallest difference that counts as needing an
  // update.
  body = JSON.stringify({ minBuild: { vendor: 493447 } });
  await act(async () => {
    await gate.checkStatus();
    await settle();
  });
  expect(screen.getByText('Update now')).toBeTruthy();
  await expect(answer).resolves.toBe(false);
  expect(screen.queryByText('Log out of ZESTORIA?')).toBeNull();
  gate.stop();
});
