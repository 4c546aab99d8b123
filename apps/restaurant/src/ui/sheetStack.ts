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

const listeners = new Listeners();
let open: readonly OpenSheet[] = [];
let nextId = 1;

export const subscribeSheets = listeners.subscribe;
export const openSheets = (): readonly OpenSheet[] => open;

export interface ActionSheetOptions<T> {
  render: (answer: SheetAnswer<T>) => ReactNode;
  /** The answer of the sheet's "Back" or "Close" button; every other way of closing gives it. */
  dismissAnswer: T;
  testID?: string;
}

/**
 * Opens a bottom sheet over the current screen and resolves with its answer. A sheet
 * answers exactly once; it closes with its answer.
 */
export function actionSheet<T>({ render, dismissAnswer, testID = 'sheet' }: ActionSheetOptions<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let answered = false;
    const answer = (value: T) => {
      if (answered) return;
      answered = true;
      open = open.filter((s) => s.id !== id);
      listeners.notify();
      resolve(value);
    };
    open = [...open, { id, testID, content: render(answer), dismiss: () => answer(dismissAnswer) }];
    listeners.notify();
  });
}

/** Closes every sheet as if dismissed (used when the user signs out under an open sheet). */
export function dismissAllSheets(): void {
  for (const sheet of [...open].reverse()) sheet.dismiss();
}
