import type { BluetoothPrinterPort } from '../types';

/**
 * Bluetooth on, nothing paired, every connect and write taken. A test that plays a printer
 * sets `answer`: each write is handed to it, and what it returns is what the next reads give.
 */
export class MemoryBluetooth implements BluetoothPrinterPort {
  connected: string | null = null;
  /** Every write, in order. */
  readonly written: Uint8Array[] = [];
  answer: ((written: Uint8Array) => Uint8Array | null) | null = null;
  private input: number[] = [];

  async isOn(): Promise<boolean> {
    return true;
  }

  async pairedDevices(): Promise<string[]> {
    return [];
  }

  async connect(mac: string): Promise<boolean> {
    this.connected = mac;
    this.input = [];
    return true;
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    if (this.connected === null) return false;
    this.written.push(bytes.slice());
    const reply = this.answer?.(bytes);
    if (reply) this.input.push(...reply);
    return true;
  }

  async read(maxBytes: number, _timeoutMs: number): Promise<Uint8Array> {
    if (this.connected === null) return new Uint8Array(0);
    return Uint8Array.from(this.input.splice(0, maxBytes));
  }

  async disconnect(): Promise<boolean> {
    this.connected = null;
    return true;
  }
}
