import type { OrderSheet, OrderSheetAnswers, OrderSheetScreen } from '../orders/orderSheets';

type Responder = (sheet: OrderSheet) => unknown;

/**
 * What every screen a controller talks to offers: the message strip and whether the screen is
 * still there. A test's own screen extends it with the dialogs its controller opens.
 */
export class MessageScreen {
  readonly messages: string[] = [];
  shown = true;

  showMessage(text: string): void {
    this.messages.push(text);
  }

  isShown(): boolean {
    return this.shown;
  }
}

/**
 * The screen controller tests hand in: records messages and sheets, answers each sheet with the
 * next scripted responder for its kind (a sheet with no responder is dismissed) and each
 * minimum-order dialog from a queue (an empty queue cancels it).
 */
export class ScriptedScreen extends MessageScreen implements OrderSheetScreen {
  readonly sheets: OrderSheet[] = [];
  readonly minOrderAnswers: (number | null)[] = [];
  readonly minOrderAsked: number[] = [];
  private readonly responders = new Map<OrderSheet['kind'], Responder[]>();

  async askMinOrder(current: number): Promise<number | null> {
    this.minOrderAsked.push(current);
    return this.minOrderAnswers.shift() ?? null;
  }

  /** Queues the answer to the next sheet of this kind. */
  answer<K extends OrderSheet['kind']>(
    kind: K,
    responder: (sheet: Extract<OrderSheet, { kind: K }>) => OrderSheetAnswers[K] | Promise<OrderSheetAnswers[K]>,
  ): this {
    const queue = this.responders.get(kind) ?? [];
    queue.push(responder as Responder);
    this.responders.set(kind, queue);
    return this;
  }

  async openSheet<S extends OrderSheet>(sheet: S): Promise<OrderSheetAnswers[S['kind']]> {
    this.sheets.push(sheet);
    const responder = this.responders.get(sheet.kind)?.shift();
    const dismissed: Record<OrderSheet['kind'], unknown> = {
      rejectReasons: null,
      confirm: false,
      companyRider: false,
      riders: undefined,
      delivered: undefined,
    };
    const answer = responder === undefined ? dismissed[sheet.kind] : await responder(sheet);
    return answer as OrderSheetAnswers[S['kind']];
  }
}
