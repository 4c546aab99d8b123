import type { PrinterSetupHints } from './printerConfig';

// A browser has no Bluetooth serial link: it reaches a printer only over the network, through
// the sandbox's socket bridge, and that printer usually listens on a port other than 9100.
export const printerSetupHints: PrinterSetupHints = {
  firstKind: 'lan',
  bluetoothNote: 'Bluetooth printing needs the phone app. In the browser, print over Wi-Fi / LAN.',
  addressHelp:
    'Type the printer address as host:port, e.g. 127.0.0.1:9100. Print a self-test page on the printer to see its IP.',
  addressHint: '127.0.0.1:9100',
};
