import { ApiError } from '@zestoria/core';

import { Store } from '../data/Store';
import { saveSectionOrder, type MenuAccess } from './MenuApi';
import type { Screen } from '../ui/Screen';

/** The arrangement page as its controller sees it. */
export interface ArrangementScreen extends Screen {
  /** Closes the page; true tells the menu screen to reload, nothing that it need not. */
  close(result?: true): void;
  /** Asks whether to leave with the new order unsaved. */
  askLeave?(): Promise<boolean>;
}

export interface ArrangementState {
  readonly order: readonly string[];
  readonly saving: boolean;
}

/** Moves the name at `from` to `to`; positions outside the list or equal ones change nothing. */
export function moveSection(order: readonly string[], from: number, to: number): readonly string[] {
  if (to < 0 || to >= order.length || from < 0 || from >= order.length || from === to) return order;
  const next = [...order];
  const [name] = next.splice(from, 1);
  next.splice(to, 0, name as string);
  return next;
}

/**
 * Where a dragged row lands: the list reports the drop position counted before the row
 * was lifted out, which is one too far when the row moves down.
 */
export function dropTarget(from: number, dropAt: number): number {
  return from < dropAt ? dropAt - 1 : dropAt;
}

/** The category order being arranged; only a copy of the menu's list is edited. */
export class CategoryArrangementController extends Store<ArrangementState> {
  constructor(private readonly options: MenuAccess & { sections: readonly string[]; screen: ArrangementScreen }) {
    super({ order: [...options.sections], saving: false });
  }

  /** Whether the order differs from the one the page was opened with. */
  get changed(): boolean {
    const { sections } = this.options;
    return this.current.order.some((name, i) => name !== sections[i]);
  }

  /** Back: leaves at once when nothing moved, else only after staff agree to drop the change. */
  async leave(): Promise<void> {
    const { screen } = this.options;
    if (this.changed && screen.askLeave !== undefined && !(await screen.askLeave())) return;
    if (screen.isShown()) screen.close();
  }

  move(from: number, to: number): void {
    const order = moveSection(this.current.order, from, to);
    if (order !== this.current.order) this.setState({ order });
  }

  moveUp(index: number): void {
    this.move(index, index - 1);
  }

  moveDown(index: number): void {
    this.move(index, index + 1);
  }

  drop(from: number, dropAt: number): void {
    this.move(from, dropTarget(from, dropAt));
  }

  async save(): Promise<void> {
    if (this.current.saving) return;
    const { screen } = this.options;
    this.setState({ saving: true });
    try {
      await saveSectionOrder(this.options, this.current.order);
      if (!screen.isShown()) return;
      screen.showMessage('Categories saved. Customers see this order now.');
      screen.close(true);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (screen.isShown()) screen.showMessage(error.message, 'error');
    } finally {
      if (screen.isShown()) this.setState({ saving: false });
    }
  }

  private setState(change: Partial<ArrangementState>): void {
    this.publish({ ...this.current, ...change });
  }
}
