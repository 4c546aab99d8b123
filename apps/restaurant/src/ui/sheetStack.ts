import type { ReactNode } from 'react';

import { createLayerList, type LayerView } from './pageStack';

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
export interface SheetStack extends LayerView<OpenSheet> {
  /**
   * Opens a bottom sheet over the current screen and resolves with its answer. A sheet
   * answers exactly once; it closes with its answer.
   */
  actionSheet<T>(options: ActionSheetOptions<T>): Promise<T>;
  /** Closes every sheet as if dismissed (signing out, or an update demand, under an open sheet). */
  dismissAll(): void;
}

export function createSheetStack(): SheetStack {
  const { subscribe, open, add, dismissAll } = createLayerList<OpenSheet>();
  return {
    subscribe,
    open,
    dismissAll,
    actionSheet: <T>({ render, dismissAnswer, testID = 'sheet' }: ActionSheetOptions<T>) =>
      add<T>((id, answer) => ({ id, testID, content: render(answer), dismiss: () => answer(dismissAnswer) })),
  };
}
