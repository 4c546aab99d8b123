import type { PrinterSetupHints } from './printerConfig';

/** How the printer sheet opens and what it explains, by where the app runs (here: the phone). */
export const printerSetupHints: PrinterSetupHints = {
  firstKind: 'bt',
  bluetoothNote: null,
  addressHelp: 'Print a self-test page on the printer to see its IP, e.g. 192.168.1.87',
  addressHint: '192.168.1.87',
};
