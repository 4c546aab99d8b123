// Browsers cannot reach a Bluetooth serial printer: documented no-op (off, nothing paired,
// nothing connects). The web build prints over the network bridge instead.
import type { BluetoothPrinterPort } from '../types';

export class WebBluetooth implements BluetoothPrinterPort {
  async isOn(): Promise<boolean> {
    return false;
  }

  async pairedDevices(): Promise<string[]> {
    return [];
  }

  async connect(_mac: string): Promise<boolean> {
    return false;
  }

  async write(_bytes: Uint8Array): Promise<boolean> {
    return false;
  }

  async read(_maxBytes: number, _timeoutMs: number): Promise<Uint8Array> {
    return new Uint8Array(0);
  }

  async disconnect(): Promise<boolean> {
    return true;
  }
}

export function createBluetooth(): BluetoothPrinterPort {
  return new WebBluetooth();
}
