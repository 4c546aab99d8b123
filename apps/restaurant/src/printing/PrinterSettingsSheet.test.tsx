/*
 * Renders the real settings sheet in its host and checks what assistive technology is told: which
 * printer row and which slip boxes count as checked. The showSettings helper must run first in a
 * test, since it mounts the hosts and opens the sheet over two paired printers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryPlatform, settle } from '@zestoria/platform/testing';

import { MessageStripHost } from '../ui/MessageStripHost';
import { SheetHost } from '../ui/SheetHost';
import { createTestUi, frameOf } from '../testing/renderFrame';
import { openPrinterSettings, type PrinterSettingsOptions } from './PrinterSettingsSheet';
import type { UiServices } from '../ui/uiServices';

let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

afterEach(() => act(() => ui.sheets.dismissAll()));

async function showSettings() {
  const platform = createMemoryPlatform();
  // Two printers are needed to show that choosing one leaves the other unchecked.
  platform.bluetooth.pairedDevices = async () => ['Kitchen BT#00:11:22:33:44:55', 'Counter BT#66:77:88:99:AA:BB'];
  // The sheet asks the link only whether Bluetooth may be used.
  const jobs = {
    link: { bluetoothAllowed: async () => true },
    printTestSlip: async () => undefined,
  } as unknown as PrinterSettingsOptions['jobs'];
  render(
    <>
      <SheetHost />
      <MessageStripHost />
    </>,
    { wrapper: frameOf(ui) },
  );
  // The promise of openPrinterSettings resolves when the sheet closes, so awaiting it here would
  // hang the test. Settling instead gives the configuration read and the paired list time to
  // arrive.
  await act(async () => {
    void openPrinterSettings(ui, { platform, jobs });
    await settle();
  });
}

const printer = (mac: string) => screen.getByTestId(`printing.settings.printer.${mac}`);
const slip = (name: string) => screen.getByTestId(`printing.settings.slip.${name}`);

test('the chosen printer is the checked radio and the ticked slips are checked boxes', async () => {
  await showSettings();
  expect(printer('00:11:22:33:44:55')).not.toBeChecked();
  await act(async () => fireEvent.press(printer('66:77:88:99:AA:BB')));
  expect(printer('66:77:88:99:AA:BB')).toBeChecked();
  expect(printer('00:11:22:33:44:55')).not.toBeChecked();

  // Nothing saved yet: auto print is on with all three slips.
  for (const name of ['customer', 'kitchen', 'sale']) expect(slip(name)).toBeChecked();
  // One box is unticked and another looked at afterwards, so a tap that cleared the whole list
  // would be noticed.
  await act(async () => fireEvent.press(slip('kitchen')));
  expect(slip('kitchen')).not.toBeChecked();
  expect(slip('sale')).toBeChecked();
});
