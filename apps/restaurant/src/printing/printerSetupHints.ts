import type { PrinterKind } from './printerConfig';

/** How the printer sheet opens and what it explains, by where the app runs (here: the phone). */
export const printerSetupHints: {
  /** The kind the sheet starts on when no printer was saved yet. */
  firstKind: PrinterKind;
  /** Shown under the Bluetooth choice, or null. */
  bluetoothNote: string | null;
  /** The help line under the address field. */
  addressHelp: string;
  /** The field's placeholder, in the form the help asks for. */
  addressHint: string;
} = {
  firstKind: 'bt',
  bluetoothNote: null,
  addressHelp: 'Print a self-test page on the printer to see its IP, e.g. 192.168.1.87',
  addressHint: '192.168.1.87',
};
