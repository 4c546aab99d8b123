// The Bluetooth serial printer on Android (react-native-bluetooth-classic). Every platform error
// reads as false, as the printer link expects. The library's typed `write` takes text and
// re-encodes it as UTF-8, which would mangle raster bytes, so bytes go to the native
// `writeToDevice` as base64 directly.
import type { BluetoothPrinterPort } from '../types';
import { toBase64 } from './base64';
import type ClassicLibrary from 'react-native-bluetooth-classic';

type Classic = typeof ClassicLibrary & {
  writeToDevice(base64: string): Promise<boolean>;
};

function classic(): Classic {
  return (require('react-native-bluetooth-classic') as { default: Classic }).default;
}

async function flag(call: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await call()) !== false;
  } catch {
    return false;
  }
}

export class NativeBluetooth implements BluetoothPrinterPort {
  isOn(): Promise<boolean> {
    return flag(async () => (await classic().isEnabled()) === true);
  }

  async pairedDevices(): Promise<string[]> {
    const devices = await classic().list();
    return devices.map((device) => `${device.name ?? ''}#${device.address ?? device.id}`);
  }

  connect(mac: string): Promise<boolean> {
    return flag(() => classic().connect(mac));
  }

  write(bytes: Uint8Array): Promise<boolean> {
    return flag(async () => {
      const lib = classic();
      // The native write is queued and always answers true; a link that has dropped is the
      // refusal we can see.
      if (!(await lib.isConnected())) return false;
      return lib.writeToDevice(toBase64(bytes));
    });
  }

  disconnect(): Promise<boolean> {
    return flag(async () => {
      const lib = classic();
      if (await lib.isConnected()) await lib.disconnect();
      return true;
    });
  }
}

export function createBluetooth(): BluetoothPrinterPort {
  return new NativeBluetooth();
}
