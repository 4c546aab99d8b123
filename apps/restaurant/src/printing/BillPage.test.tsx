/*
 * Renders the real bill page over an in-memory platform and fake print jobs, and works it through
 * its test ids. showBill optionally saves a printer, opens the page and returns the list in which
 * the fake records each print call. One test follows the tabs and both print buttons, the other
 * the detour through the printer settings when nothing is saved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';
import { renderAppLayers, createTestUi } from '../testing/renderFrame';
import { openBillPage } from './BillPage';
import { demoOrder } from '../testing/demoOrder';
import { createPrinterLink } from './printerLink';
import type { PrintJobs } from './printJobs';
import { PrintQueue } from './printQueue';
import type { Slip } from './Slip';
import type { UiServices } from '../ui/uiServices';

let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

// Each test leaves a page open, and sometimes a sheet, so both are closed inside act to let the
// resulting updates finish before the next test.
afterEach(() => {
  act(() => {
    ui.sheets.dismissAll();
    ui.pages.closeAll();
  });
});

async function showBill(withPrinter: boolean) {
  const platform = createMemoryPlatform();
  if (withPrinter) {
    await platform.prefs.setText('pos.type', 'lan');
    await platform.prefs.setText('pos.ip', '192.168.1.87');
  }
  const printed: Slip[][] = [];
  const jobs = {
    link: createPrinterLink({ platform, clock: new FakeClock(), queue: new PrintQueue() }),
    // The preview needs only the PNG and the image's width and height, so the pixel array can stay
    // empty.
    renderSlip: async () => ({
      png: Uint8Array.of(0x89, 0x50),
      image: { width: 576, height: 1200, rgba: new Uint8Array() },
      marks: [],
    }),
    printSlips: async (_order: unknown, slips: readonly Slip[]) => void printed.push([...slips]),
    printTestSlip: async () => undefined,
  } as unknown as PrintJobs;
  renderAppLayers(undefined, ui);
  await act(async () => {
    // Not awaited, because this promise carries the page's result and the page stays open for the
    // rest of the test.
    void openBillPage(ui, { platform, jobs }, demoOrder);
    await settle();
  });
  return { printed };
}

test('the bill page shows the previews by tab and prints all three slips', async () => {
  const { printed } = await showBill(true);
  expect(screen.getByText('Bill ZT-7341')).toBeTruthy();
  expect(screen.getByTestId('printing.bill.preview.customer')).toBeTruthy();
  expect(screen.getByTestId('printing.bill.tab.customer')).toBeSelected();
  await act(async () => fireEvent.press(screen.getByTestId('printing.bill.tab.sale')));
  expect(screen.getByTestId('printing.bill.preview.sale')).toBeTruthy();
  expect(screen.getByTestId('printing.bill.tab.sale')).toBeSelected();
  expect(screen.getByTestId('printing.bill.tab.customer')).not.toBeSelected();
  await act(async () => {
    fireEvent.press(screen.getByTestId('printing.bill.printOne'));
    await settle();
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('printing.bill.printAll'));
    await settle();
  });
  // Each inner array is one call: the selected sale slip first, then all three slips together.
  expect(printed).toEqual([['sale'], ['customer', 'kitchen', 'sale']]);
  expect(screen.getByText('3 slips printed')).toBeTruthy();
});

test('with no printer, printing opens the settings sheet; closing it prints nothing', async () => {
  const { printed } = await showBill(false);
  await act(async () => {
    fireEvent.press(screen.getByTestId('printing.bill.printAll'));
    await settle();
  });
  expect(screen.getByText('Receipt printer')).toBeTruthy();
  expect(screen.getByText('Bluetooth')).toBeTruthy();
  expect(screen.getByTestId('printing.settings.kind.bt')).toBeSelected();
  expect(screen.getByTestId('printing.settings.kind.lan')).not.toBeSelected();
  // Dismissing the sheet lets the waiting print go on, and it finds that there is still no
  // printer.
  await act(async () => {
    ui.sheets.dismissAll();
    await settle();
  });
  expect(screen.queryByText('Receipt printer')).toBeNull();
  expect(printed).toEqual([]);
});
