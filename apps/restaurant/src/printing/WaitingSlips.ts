import { fireAndForget } from '@zestoria/platform';
import type { Clock, LifecyclePort, PrefsStore, TimerHandle } from '@zestoria/platform';
import { Store } from '../data/Store';
import type { WaitingSlipsSnapshot, WaitingSlipView, WaitingSlipsView } from '../data/waitingSlips';
import { textOf } from '../data/json';
import { parseStoredOrder } from '../data/orderRecord';
import { isJsonObject } from '@zestoria/core';
import { type Order } from '../orders/order';
import { failureText, PrinterNotReady, SlipNotDrawn, type PrintOutcome } from './printerLink';
import { printerPrefKeys } from './printerConfig';
import type { StatusVerdict } from './printerStatus';
import { allSlips, slipLabel, type Slip } from './Slip';
import type { MessageTone } from '../ui/messageStrip';

/** How often, in front, a printer with slips waiting is asked whether it is ready again. */
export const WAITING_POLL_MS = 10_000;

/** One slip that did not print, with the order as it was last seen so it can be drawn again. */
export interface WaitingSlip extends WaitingSlipView {
  slip: Slip;
  order: Order;
}

export interface WaitingSlipsOptions {
  prefs: PrefsStore;
  clock: Clock;
  lifecycle: Pick<LifecyclePort, 'isForeground' | 'onChange'>;
  /** Draws the slips of one batch and sends them, in order (no waiting list of its own). */
  print(batch: readonly { order: Order; slip: Slip }[]): Promise<PrintOutcome>;
  /** The chosen printer's status, asked in its turn. */
  status(): Promise<StatusVerdict | 'unreachable' | 'none'>;
  /** The message strip of whatever is shown. */
  showMessage(text: string, tone?: MessageTone): void;
}

/** What a print of waiting slips came to. */
export type WaitingPrint = { printed: string[]; failure: string | null; outcome: PrintOutcome | null };

// One message per cancelled order: the strip shows one message at a time, so one for each slip
// would leave staff reading only the last.
const forgottenText = (entries: readonly WaitingSlip[]): string =>
  `${entries.length === 1 ? entries[0]!.label : `${entries.length} waiting slips`} for ${entries[0]!.code} forgotten: the order was cancelled`;

function readEntries(text: string | null): WaitingSlip[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: WaitingSlip[] = [];
  for (const raw of parsed) {
    const item = isJsonObject(raw) ? raw : {};
    const slip = allSlips.find((s) => s === item.slip);
    // Read back through the parser, so a slip kept by an older build still loads.
    const order = parseStoredOrder(item.order);
    const id = textOf(item.id);
    if (!slip || id === '' || typeof item.at !== 'number') continue;
    entries.push({
      id,
      slip,
      order,
      orderId: order.id,
      code: order.code,
      label: slipLabel(slip),
      at: item.at,
    });
  }
  return entries;
}

/**
 * The slips that did not come out, on this device: kept across restarts, shown on the order's
 * card and the readiness page, and printed by themselves, in order, once the printer says it is
 * ready again. Automatic printing goes through here too, so a new order's slips never jump the
 * ones already waiting.
 */
export class WaitingSlips extends Store<WaitingSlipsSnapshot> implements WaitingSlipsView {
  private entries: WaitingSlip[] = [];
  private busy = false;
  private nextId = 1;
  private timer: TimerHandle | null = null;
  private running = false;
  private stopLifecycle: (() => void) | null = null;
  private printing: Promise<WaitingPrint> | null = null;
  readonly loaded: Promise<void>;

  constructor(private readonly opts: WaitingSlipsOptions) {
    super();
    this.publishState();
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.opts.prefs.getText(printerPrefKeys.waiting);
    } catch {
      // Nothing readable: nothing waits.
    }
    // Anything added while the store was read comes after what was waiting before.
    this.entries = [...readEntries(text), ...this.entries];
    this.publishState();
    this.schedule();
  }

  private publishState(): void {
    this.publish({ entries: this.entries.map(({ order: _o, slip: _s, ...view }) => view), busy: this.busy });
  }

  private async save(): Promise<void> {
    const stored = this.entries.map(({ id, slip, order, at }) => ({ id, slip, order, at }));
    await this.opts.prefs.setText(printerPrefKeys.waiting, JSON.stringify(stored));
  }

  private change(entries: WaitingSlip[]): Promise<void> {
    this.entries = entries;
    this.publishState();
    this.schedule();
    return this.save();
  }

  /** All waiting slips, oldest first. */
  list(): readonly WaitingSlip[] {
    return this.entries;
  }

  /** Puts slips of an order at the end of the list; gives the new entries. */
  async add(order: Order, slips: readonly Slip[]): Promise<WaitingSlip[]> {
    const at = this.opts.clock.now();
    const added = slips.map((slip) => ({
      id: `${at.toString(36)}-${this.nextId++}`,
      slip,
      order,
      orderId: order.id,
      code: order.code,
      label: slipLabel(slip),
      at,
    }));
    await this.change([...this.entries, ...added]);
    return added;
  }

  async forget(id: string): Promise<void> {
    await this.change(this.entries.filter((e) => e.id !== id));
  }

  /** Prints one waiting slip now, whatever the last status said. */
  async printNow(id: string): Promise<void> {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    const result = await this.printEntries([entry]);
    if (result.failure !== null) this.opts.showMessage(result.failure, 'error');
    else this.opts.showMessage(`${entry.label} printed for ${entry.code}`);
  }

  /**
   * Sees the orders the board reloaded: a waiting slip of a cancelled order is dropped with a
   * message, and the others print with the order as it is now.
   */
  observeOrders(orders: readonly Order[]): void {
    if (this.entries.length === 0) return;
    const byId = new Map(orders.map((o) => [o.id, o] as const));
    const kept: WaitingSlip[] = [];
    const forgotten = new Map<WaitingSlip['orderId'], WaitingSlip[]>();
    let changed = false;
    for (const entry of this.entries) {
      const now = byId.get(entry.orderId);
      if (now !== undefined && now.status === 'cancelled') {
        forgotten.set(entry.orderId, [...(forgotten.get(entry.orderId) ?? []), entry]);
        changed = true;
        continue;
      }
      if (now !== undefined && now !== entry.order) {
        kept.push({ ...entry, order: now, code: now.code });
        changed = true;
      } else {
        kept.push(entry);
      }
    }
    for (const entries of forgotten.values()) this.opts.showMessage(forgottenText(entries));
    if (changed) fireAndForget(this.change(kept), 'Waiting slips');
  }

  /** Prints every waiting slip, in order, as one batch; one print at a time. */
  printAll(): Promise<WaitingPrint> {
    return this.printEntries(null);
  }

  private printEntries(only: WaitingSlip[] | null): Promise<WaitingPrint> {
    const run = async (): Promise<WaitingPrint> => {
      let batch = only ? only.filter((e) => this.entries.includes(e)) : [...this.entries];
      if (batch.length === 0) return { printed: [], failure: null, outcome: null };
      this.busy = true;
      this.publishState();
      let printed = 0;
      let failure: string | null = null;
      let drawFailure: string | null = null;
      let outcome: PrintOutcome | null = null;
      const dropped: WaitingSlip[] = [];
      // Each round either prints or drops a slip that cannot be drawn, so it ends.
      while (batch.length > 0) {
        try {
          outcome = await this.opts.print(batch.map(({ order, slip }) => ({ order, slip })));
          printed = batch.length;
          break;
        } catch (error) {
          const bad = error instanceof SlipNotDrawn ? batch[error.index] : undefined;
          if (bad) {
            // A slip that cannot be drawn never will be: it must not hold up the ones behind it.
            drawFailure = failureText(error);
            dropped.push(bad);
            batch = batch.filter((e) => e !== bad);
            continue;
          }
          failure = failureText(error);
          if (error instanceof PrinterNotReady) printed = error.printed;
          break;
        }
      }
      const done = new Set([...batch.slice(0, printed), ...dropped]);
      this.busy = false;
      await this.change(this.entries.filter((e) => !done.has(e)));
      failure ??= drawFailure;
      return { printed: batch.slice(0, printed).map((e) => e.id), failure, outcome };
    };
    // After whatever print of waiting slips is under way, never beside it.
    const next = (this.printing ?? Promise.resolve()).then(run, run);
    this.printing = next;
    void next.finally(() => {
      if (this.printing === next) this.printing = null;
    });
    return next;
  }

  /** Starts asking the printer every 10 s while slips wait and the app is in front. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.stopLifecycle = this.opts.lifecycle.onChange(() => this.schedule());
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) this.opts.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    const wanted = this.running && this.entries.length > 0 && this.opts.lifecycle.isForeground();
    if (!wanted) return this.clearTimer();
    if (this.timer !== null) return;
    this.timer = this.opts.clock.setTimeout(() => {
      this.timer = null;
      void this.poll().finally(() => this.schedule());
    }, WAITING_POLL_MS);
  }

  /** One look at the printer: when it says it is ready, the waiting slips print. */
  async poll(): Promise<void> {
    if (this.entries.length === 0 || this.printing !== null) return;
    let verdict: Awaited<ReturnType<WaitingSlipsOptions['status']>>;
    try {
      verdict = await this.opts.status();
    } catch {
      return;
    }
    if (verdict !== 'ready' && verdict !== 'low') return;
    const count = this.entries.length;
    const result = await this.printAll();
    if (result.failure !== null) return;
    const what = result.printed.length === 1 ? 'The waiting slip' : `${result.printed.length} waiting slips`;
    if (count > 0) this.opts.showMessage(`${what} printed${result.outcome?.paperLow ? '. Paper is running low' : ''}`);
  }
}
