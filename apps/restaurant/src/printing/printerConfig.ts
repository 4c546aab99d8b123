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
  /** The chosen printer's test print showed it places trimmed bands right ("Faster printing"). */
  fastPrinting: boolean;
}

export const printerPrefKeys = {
  type: 'pos.type',
  mac: 'pos.mac',
  name: 'pos.name',
  ip: 'pos.ip',
  auto: 'pos.auto',
  autoSlips: 'pos.autoSlips',
  /** The printers (by `printerKey`) whose test print proved trimmed bands line up. */
  fastFor: 'pos.fastFor',
  /** Slips that did not print and wait for the printer, as JSON. */
  waiting: 'pos.waiting',
} as const;

/** Which printer a setting belongs to: the kind and its address. */
export function printerKey(config: Pick<PrinterConfig, 'type' | 'mac' | 'ip'>): string | null {
  if (config.type === 'bt' && config.mac) return `bt:${config.mac}`;
  if (config.type === 'lan' && config.ip) return `lan:${config.ip}`;
  return null;
}

/** Turns trimmed bands on or off for one printer; the others keep theirs. */
export async function setFastPrinting(prefs: PrefsStore, key: string, on: boolean): Promise<void> {
  const list = ((await prefs.getTextList(printerPrefKeys.fastFor)) ?? []).filter((k) => k !== key);
  await prefs.setTextList(printerPrefKeys.fastFor, on ? [...list, key] : list);
}

export async function readPrinterConfig(prefs: PrefsStore): Promise<PrinterConfig> {
  const [type, mac, name, ip, auto, autoSlips, fastFor] = await Promise.all([
    prefs.getText(printerPrefKeys.type),
    prefs.getText(printerPrefKeys.mac),
    prefs.getText(printerPrefKeys.name),
    prefs.getText(printerPrefKeys.ip),
    prefs.getFlag(printerPrefKeys.auto),
    prefs.getTextList(printerPrefKeys.autoSlips),
    prefs.getTextList(printerPrefKeys.fastFor),
  ]);
  const kind = type === 'bt' || type === 'lan' ? type : null;
  const key = printerKey({ type: kind, mac, ip });
  return {
    type: kind,
    mac,
    name,
    ip,
    auto: auto ?? true,
    // A missing list means "never saved": all three. A saved empty list stays empty.
    autoSlips: autoSlips === null ? [...allSlips] : allSlips.filter((s) => autoSlips.includes(s)),
    fastPrinting: key !== null && (fastFor ?? []).includes(key),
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

/** How the printer sheet opens and what it explains, by where the app runs. */
export interface PrinterSetupHints {
  /** The kind the sheet starts on when no printer was saved yet. */
  firstKind: PrinterKind;
  /** Shown under the Bluetooth choice, or null. */
  bluetoothNote: string | null;
  /** The help line under the address field. */
  addressHelp: string;
  /** The field's placeholder, in the form the help asks for. */
  addressHint: string;
}
