import type { ReactNode } from 'react';

import { Listeners } from '../data/Store';

export interface OpenSheet {
  id: number;
  testID: string;
  content: ReactNode;
  /** Closing without one of the sheet's own buttons: swipe, backdrop, system back. */
  dismiss(): void;
}

/** What a sheet's content is given to answer with. */
export type SheetAnswer<T> = (value: T) => void;

export interface ActionSheetOptions<T> {
  render: (answer: SheetAnswer<T>) => ReactNode;
  /** The answer of the sheet's "Back" or "Close" button; every other way of closing gives it. */
  dismissAnswer: T;
  testID?: string;
}

/** The bottom sheets open over the app, the top one last. One per app run. */
export class SheetStack {
  private readonly listeners = new Listeners();
  private sheets: readonly OpenSheet[] = [];
  private nextId = 1;

  readonly subscribe = this.listeners.subscribe;
  readonly open = (): readonly OpenSheet[] => this.sheets;

  /**
   * Opens a bottom sheet over the current screen and resolves with its answer. A sheet
   * answers exactly once; it closes with its answer.
   */
  actionSheet<T>({ render, dismissAnswer, testID = 'sheet' }: ActionSheetOptions<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let answered = false;
      const answer = (value: T) => {
        if (answered) return;
        answered = true;
        this.sheets = this.sheets.filter((s) => s.id !== id);
        this.listeners.notify();
        resolve(value);
      };
      this.sheets = [...this.sheets, { id, testID, content: render(answer), dismiss: () => answer(dismissAnswer) }];
      this.listeners.notify();
    });
  }

  /** Closes every sheet as if dismissed (signing out, or an update demand, under an open sheet). */
  readonly dismissAll = (): void => {
    for (const sheet of [...this.sheets].reverse()) sheet.dismiss();
  };
}
