import type { PrefsStore } from '@zestoria/platform';
import { failureText, printFailures } from './printerLink';
import {
  printerKey,
  readPrinterConfig,
  savePrinterConfig,
  setFastPrinting,
  type PrinterKind,
} from './printerConfig';
import { allSlips, type Slip } from './Slip';
import { Store } from '../data/Store';
import type { Screen } from '../ui/Screen';

/** What the settings sheet's controller needs of the sheet. */
export interface PrinterSettingsScreen extends Screen {
  /** Closes the sheet. */
  close(): void;
}

export interface PairedPrinter {
  name: string;
  mac: string;
}

export interface PrinterSettingsState {
  kind: PrinterKind;
  mac: string | null;
  name: string | null;
  auto: boolean;
  slips: readonly Slip[];
  ipText: string;
  /** null until a load of the paired list has answered. */
  paired: readonly PairedPrinter[] | null;
  errorNote: string | null;
  loading: boolean;
  /** After a test print: the question whether the two bars of the printer check line up. */
  askAlignment: boolean;
  /** Trimmed bands are on for the saved printer ("Faster printing"). */
  fastPrinting: boolean;
}

export interface PrinterSettingsDeps {
  prefs: PrefsStore;
  bluetooth: { isOn(): Promise<boolean>; pairedDevices(): Promise<string[]> };
  bluetoothAllowed(): Promise<boolean>;
  printTestSlip(): Promise<unknown>;
  screen: PrinterSettingsScreen;
  /** The kind to start on when no printer was saved yet (Bluetooth when not given). */
  firstKind?: PrinterKind;
}

/** The factory codes cheap 80 mm Bluetooth printers ship with. */
export const FACTORY_PINS = ['0000', '1234'] as const;

const IP_PATTERN = /^\d{1,3}(\.\d{1,3}){3}(:\d{2,5})?$/;

export const settingsNotes = {
  bluetoothOff: 'Turn on Bluetooth, then tap Refresh.',
  nonePaired: `No paired printer. Pair it first in phone Settings → Bluetooth (PIN is often ${FACTORY_PINS.join(' or ')}).`,
  unavailable: (reason: string): string => `Bluetooth is not available: ${reason}`,
  choosePrinter: 'Choose your printer from the list.',
  // The help asks for host:port where a port is usual, so the refusal names the port form too.
  badIp: 'Type the printer IP like 192.168.1.87, or with its port like 192.168.1.87:9100',
  noSlips: 'Tick at least one slip, or turn auto print off.',
} as const;

/** "name#MAC" entries of the transport; one without a MAC is no printer we can reach. */
export function parsePaired(entries: readonly string[]): PairedPrinter[] {
  const printers: PairedPrinter[] = [];
  for (const entry of entries) {
    // The last # separates, so a name may hold one itself: "Bar #2#00:11:22:33:44:55" gives the
    // name "Bar #2". An entry ending in # has no MAC and is dropped.
    const at = entry.lastIndexOf('#');
    if (at < 0 || at === entry.length - 1) continue;
    printers.push({ name: entry.slice(0, at), mac: entry.slice(at + 1) });
  }
  return printers;
}

export const ipLooksRight = (text: string): boolean => IP_PATTERN.test(text.trim());

/** The printer settings sheet without its pixels. */
export class PrinterSettingsController extends Store<PrinterSettingsState> {

  private constructor(
    private readonly deps: PrinterSettingsDeps,
    initial: PrinterSettingsState,
  ) {
    super(initial);
  }

  /** The sheet's state from the saved configuration; starts loading paired printers when on Bluetooth. */
  static async open(deps: PrinterSettingsDeps): Promise<PrinterSettingsController> {
    const saved = await readPrinterConfig(deps.prefs);
    const controller = new PrinterSettingsController(deps, {
      kind: saved.type ?? deps.firstKind ?? 'bt',
      mac: saved.mac,
      name: saved.name,
      auto: saved.auto,
      slips: saved.autoSlips,
      ipText: saved.ip ?? '',
      paired: null,
      errorNote: null,
      loading: false,
      askAlignment: false,
      fastPrinting: saved.fastPrinting,
    });
    controller.loadWhenNeeded();
    return controller;
  }

  private update(change: Partial<PrinterSettingsState>): void {
    this.publish({ ...this.current, ...change });
    this.loadWhenNeeded();
  }

  /** The sheet loads the paired list whenever it would show neither a list nor a note. */
  private loadWhenNeeded(): void {
    const s = this.current;
    // The loading test stops recursion: loadPaired() publishes through update(), which comes
    // straight back here. Its first update runs before any await, so a second load cannot slip in.
    if (s.kind === 'bt' && s.paired === null && s.errorNote === null && !s.loading) void this.loadPaired();
  }

  private async loadPaired(): Promise<void> {
    this.update({ loading: true });
    let change: Partial<PrinterSettingsState>;
    // All three Bluetooth calls sit inside the try, so a rejection becomes a note and the last
    // update still runs. Otherwise loading would stay true and block every later load.
    try {
      if (!(await this.deps.bluetoothAllowed())) {
        change = { errorNote: printFailures.notAllowed };
      } else if (!(await this.deps.bluetooth.isOn())) {
        change = { errorNote: settingsNotes.bluetoothOff };
      } else {
        const paired = parsePaired(await this.deps.bluetooth.pairedDevices());
        change = { paired, errorNote: paired.length === 0 ? settingsNotes.nonePaired : null };
      }
    } catch (error) {
      change = { errorNote: settingsNotes.unavailable(failureText(error)) };
    }
    // Each outcome sets a list or a note, which keeps this update from starting the next load at
    // once.
    this.update({ ...change, loading: false });
  }

  selectKind(kind: PrinterKind): void {
    // Clearing the note also retries: with Bluetooth chosen and no list yet, update() starts a new
    // load.
    this.update({ kind, errorNote: null });
  }

  selectPrinter(printer: PairedPrinter): void {
    this.update({ mac: printer.mac, name: printer.name });
  }

  refresh(): void {
    // Emptying both fields is what makes update() load again. During a running load no second one
    // starts; the running one fills the list.
    this.update({ paired: null, errorNote: null });
  }

  setIpText(ipText: string): void {
    this.update({ ipText });
  }

  setAuto(auto: boolean): void {
    this.update({ auto });
  }

  setSlip(slip: Slip, ticked: boolean): void {
    const others = this.current.slips.filter((s) => s !== slip);
    // Filtering allSlips keeps the printing order whatever the order of ticking: customer and sale
    // plus kitchen gives customer, kitchen, sale.
    this.update({ slips: allSlips.filter((s) => (s === slip ? ticked : others.includes(s))) });
  }

  /** Checks the choice and stores it; false (with the reason in the note) when a check fails. */
  async save(): Promise<boolean> {
    const s = this.current;
    const ip = s.ipText.trim();
    let problem: string | null = null;
    if (s.kind === 'bt' && !s.mac) problem = settingsNotes.choosePrinter;
    else if (s.kind === 'lan' && !ipLooksRight(ip)) problem = settingsNotes.badIp;
    else if (s.auto && s.slips.length === 0) problem = settingsNotes.noSlips;
    if (problem !== null) {
      this.update({ errorNote: problem });
      return false;
    }
    await savePrinterConfig(this.deps.prefs, {
      type: s.kind,
      mac: s.mac,
      name: s.name,
      ip,
      auto: s.auto,
      autoSlips: s.slips,
    });
    // Faster printing belongs to one printer: another choice starts without it until proved.
    this.update({ fastPrinting: (await readPrinterConfig(this.deps.prefs)).fastPrinting });
    return true;
  }

  /** The answer to "Do the two bars line up?": yes turns Faster printing on for this printer. */
  async answerAlignment(lineUp: boolean): Promise<void> {
    const key = printerKey(await readPrinterConfig(this.deps.prefs));
    if (key === null) return;
    await setFastPrinting(this.deps.prefs, key, lineUp);
    this.update({ askAlignment: false, fastPrinting: lineUp });
    if (this.deps.screen.isShown()) {
      this.deps.screen.showMessage(lineUp ? 'Faster printing is on for this printer' : 'Faster printing stays off');
    }
  }

  async savePrinter(): Promise<void> {
    if (!(await this.save())) return;
    this.deps.screen.close();
    this.deps.screen.showMessage('Printer saved');
  }

  async testPrint(): Promise<void> {
    if (!(await this.save())) return;
    try {
      await this.deps.printTestSlip();
      if (!this.deps.screen.isShown()) return;
      this.deps.screen.showMessage('Test slip sent to the printer');
      if (this.current.paired !== null || this.current.kind === 'lan') this.update({ errorNote: null });
      this.update({ askAlignment: true });
    } catch (error) {
      if (this.deps.screen.isShown()) this.update({ errorNote: failureText(error) });
    }
  }
}
