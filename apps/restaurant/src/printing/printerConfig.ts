import type { PrefsStore } from '@zestoria/platform';
import { allSlips, type Slip } from './Slip';

export type PrinterKind = 'bt' | 'lan';

/** The saved printer choice and the automatic-printing settings. */
export interface PrinterConfig {
  /** null when no printer kind was ever saved (or the stored text is not one we know). */
  type: PrinterKind | null;
  mac: string | null;
  name: string | null;
  /** IPv4 address, optionally ":" and a port. */
  ip: string | null;
  auto: boolean;
  /** The slips to print by themselves, always in the order customer, kitchen, sale. */
  autoSlips: Slip[];
}

export const printerPrefKeys = {
  type: 'pos.type',
  mac: 'pos.mac',
  name: 'pos.name',
  ip: 'pos.ip',
  auto: 'pos.auto',
  autoSlips: 'pos.autoSlips',
} as const;

export async function readPrinterConfig(prefs: PrefsStore): Promise<PrinterConfig> {
  const [type, mac, name, ip, auto, autoSlips] = await Promise.all([
    prefs.getText(printerPrefKeys.type),
    prefs.getText(printerPrefKeys.mac),
    prefs.getText(printerPrefKeys.name),
    prefs.getText(printerPrefKeys.ip),
    prefs.getFlag(printerPrefKeys.auto),
    prefs.getTextList(printerPrefKeys.autoSlips),
  ]);
  return {
    type: type === 'bt' || type === 'lan' ? type : null,
    mac,
    name,
    ip,
    auto: auto ?? true,
    // A missing list means "never saved": all three. A saved empty list stays empty.
    autoSlips: autoSlips === null ? [...allSlips] : allSlips.filter((s) => autoSlips.includes(s)),
  };
}

const isSet = (text: string | null): text is string => text !== null && text !== '';

/** True when the saved kind has the address it needs. */
export function printerChosen(config: PrinterConfig): boolean {
  return (config.type === 'bt' && isSet(config.mac)) || (config.type === 'lan' && isSet(config.ip));
}

export interface PrinterChoice {
  type: PrinterKind;
  /** Left untouched in the store when null, so a Bluetooth printer survives a switch to the network. */
  mac: string | null;
  name: string | null;
  ip: string;
  auto: boolean;
  autoSlips: readonly Slip[];
}

export async function savePrinterConfig(prefs: PrefsStore, choice: PrinterChoice): Promise<void> {
  await prefs.setText(printerPrefKeys.type, choice.type);
  if (choice.mac !== null) {
    await prefs.setText(printerPrefKeys.mac, choice.mac);
    await prefs.setText(printerPrefKeys.name, choice.name ?? '');
  }
  await prefs.setText(printerPrefKeys.ip, choice.ip.trim());
  await prefs.setFlag(printerPrefKeys.auto, choice.auto);
  await prefs.setTextList(
    printerPrefKeys.autoSlips,
    allSlips.filter((s) => choice.autoSlips.includes(s)),
  );
}
