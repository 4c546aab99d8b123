/*
 * Keeps a printer link in memory whose whole state is one address: connect stores it, write
 * succeeds only while it is set, and disconnect clears it.
 */
import type { BluetoothPrinterPort } from '../types';

/** Bluetooth on, nothing paired, every connect and write taken. */
export class MemoryBluetooth implements BluetoothPrinterPort {
  connected: string | null = null;

  async isOn(): Promise<boolean> {
    return true;
  }

  async pairedDevices(): Promise<string[]> {
    return [];
  }

  async connect(mac: string): Promise<boolean> {
    // A second connect simply replaces the address.
    this.connected = mac;
    return true;
  }

  async write(_bytes: Uint8Array): Promise<boolean> {
    return this.connected !== null;
  }

  async disconnect(): Promise<boolean> {
    this.connected = null;
    return true;
  }
}
