// The Bluetooth serial printer on Android, through the app's own module: the job's bytes cross
// the bridge as base64 and are written to the RFCOMM socket as decoded, byte for byte. Every
// platform error reads as false, as the printer link expects.
import { ZestoriaDevice, type ZestoriaDeviceModule } from 'zestoria-device';
import type { BluetoothPrinterPort } from '../types';
import { fromBase64, toBase64 } from './base64';

async function flag(call: () => Promise<boolean> | undefined): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

export class NativeBluetooth implements BluetoothPrinterPort {
  constructor(private readonly device: ZestoriaDeviceModule | null = ZestoriaDevice) {}

  isOn(): Promise<boolean> {
    return flag(() => this.device?.bluetoothIsOn());
  }

  async pairedDevices(): Promise<string[]> {
    if (!this.device) return [];
    return this.device.bondedDevices();
  }

  connect(mac: string): Promise<boolean> {
    return flag(() => this.device?.bluetoothConnect(mac));
  }

  /** True only when the module wrote every byte and flushed them. */
  write(bytes: Uint8Array): Promise<boolean> {
    return flag(async () => {
      const device = this.device;
      if (!device) return false;
      if (!(await device.bluetoothWrite(toBase64(bytes)))) return false;
      return device.bluetoothFlush();
    });
  }

  /** The printer's answers arrive on the link's input stream; nothing, or no link, reads as empty. */
  async read(maxBytes: number, timeoutMs: number): Promise<Uint8Array> {
    const device = this.device;
    if (!device || typeof device.bluetoothRead !== 'function') return new Uint8Array(0);
    try {
      const text = await device.bluetoothRead(maxBytes, timeoutMs);
      return typeof text === 'string' && text !== '' ? fromBase64(text) : new Uint8Array(0);
    } catch {
      return new Uint8Array(0);
    }
  }

  disconnect(): Promise<boolean> {
    return flag(() => this.device?.bluetoothDisconnect());
  }
}

export function createBluetooth(device: ZestoriaDeviceModule | null = ZestoriaDevice): BluetoothPrinterPort {
  return new NativeBluetooth(device);
}
