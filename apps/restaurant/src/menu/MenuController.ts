import { ApiError } from '@zestoria/core';

import { fetchNewest } from '../data/freshQuery';
import { menuQuery } from '../data/menu';
import { Store } from '../data/Store';
import { setItemAvailable, type MenuAccess } from './MenuApi';
import { menuItemSection, menuItemSectionText, type MenuItem } from './menuItem';
import type { Screen } from '../ui/Screen';

/** The menu tab as its controller sees it. */
export interface MenuScreenPort extends Screen {
  /** Opens the item editor; resolves true when it saved or deleted. */
  openEditor(item: MenuItem | null, sections: readonly string[]): Promise<boolean | undefined>;
  /** Opens the category arrangement page; resolves true when it saved. */
  openArrangement(sections: readonly string[]): Promise<boolean | undefined>;
}

export interface MenuState {
  /** null until the first load succeeds. */
  readonly items: readonly MenuItem[] | null;
  readonly sections: readonly string[];
  readonly selectedSection: number;
  readonly loadError: string | null;
  readonly query: string;
  /** A pull-down reload is running. */
  readonly refreshing: boolean;
  /** Ids of dishes whose switch is waiting for the backend. */
  readonly switching: ReadonlySet<string>;
}

/** Dishes whose name, description and section hold the trimmed query, ignoring case. */
export function searchResults(items: readonly MenuItem[], query: string): MenuItem[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  return items.filter((item) =>
    [item.name, item.description, menuItemSectionText(item)].join(' ').toLowerCase().includes(needle),
  );
}

/** The dishes listed under one section; dishes without a section belong to "Menu". */
export function sectionDishes(items: readonly MenuItem[], section: string | undefined): MenuItem[] {
  if (section === undefined) return [];
  return items.filter((item) => menuItemSection(item) === section);
}

/** The menu tab's state: loading, search, the section rail and the sold-out switches. */
export class MenuController extends Store<MenuState> {
  // Only the newest load may land: an older answer arriving late must not undo a newer one.
  private loadGeneration = 0;
  private pageOpen = false;

  constructor(private readonly options: MenuAccess & { screen: MenuScreenPort }) {
    super({
      items: null,
      sections: [],
      selectedSection: 0,
      loadError: null,
      query: '',
      refreshing: false,
      switching: new Set(),
    });
  }

  get selectedSectionName(): string | undefined {
    return this.current.sections[this.current.selectedSection];
  }

  /** Whether "Arrange categories" is offered. */
  get canArrange(): boolean {
    return this.current.sections.length >= 2 && this.current.query === '';
  }

  async load(pulled = false): Promise<void> {
    const { api, queries, screen } = this.options;
    const generation = ++this.loadGeneration;
    if (pulled) this.setState({ refreshing: true });
    try {
      const newest = await fetchNewest(queries, menuQuery(api));
      if (newest === null || !screen.isShown() || generation !== this.loadGeneration) return;
      const listing = newest.data;
      const before = this.selectedSectionName;
      const again = before === undefined ? -1 : listing.sections.indexOf(before);
      this.setState({
        items: listing.items,
        sections: listing.sections,
        selectedSection: again < 0 ? 0 : again,
        loadError: null,
      });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!screen.isShown() || generation !== this.loadGeneration) return;
      this.setState({ loadError: error.message });
      if (this.current.items !== null) screen.showMessage(error.message, 'error');
    } finally {
      if (generation === this.loadGeneration && this.current.refreshing && screen.isShown()) {
        this.setState({ refreshing: false });
      }
    }
  }

  setQuery(query: string): void {
    this.setState({ query });
  }

  selectSection(index: number): void {
    if (index >= 0 && index < this.current.sections.length) this.setState({ selectedSection: index });
  }

  /** The switch moves only once the backend has taken the change. */
  async setAvailable(item: MenuItem, available: boolean): Promise<void> {
    const { screen } = this.options;
    const id = item.id;
    if (this.current.switching.has(id)) return;
    this.setSwitching(id, true);
    try {
      await setItemAvailable(this.options, item, available);
      if (!screen.isShown()) return;
      item.available = available;
      // A new items list, so the screen sees the change made inside the dish.
      if (this.current.items) this.setState({ items: [...this.current.items] });
      const name = item.name;
      screen.showMessage(available ? `${name} is back on` : `${name} marked sold out`);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (screen.isShown()) screen.showMessage(error.message, 'error');
    } finally {
      if (screen.isShown()) this.setSwitching(id, false);
    }
  }

  /**
   * Resolves once the editor closed and any reload after it ended. Buttons do not wait for it
   * (they would spin all the while); a second tap before the page covers them opens nothing.
   */
  async openEditor(item: MenuItem | null): Promise<void> {
    await this.openPage(() => this.options.screen.openEditor(item, this.current.sections));
  }

  async openArrangement(): Promise<void> {
    await this.openPage(() => this.options.screen.openArrangement(this.current.sections));
  }

  private async openPage(open: () => Promise<boolean | undefined>): Promise<void> {
    if (this.pageOpen) return;
    this.pageOpen = true;
    let changed: boolean | undefined;
    try {
      changed = await open();
    } finally {
      this.pageOpen = false;
    }
    if (changed === true) await this.reloadIfShown();
  }

  private async reloadIfShown(): Promise<void> {
    if (this.options.screen.isShown()) await this.load();
  }

  private setSwitching(id: string, on: boolean): void {
    const switching = new Set(this.current.switching);
    if (on) switching.add(id);
    else switching.delete(id);
    this.setState({ switching });
  }

  private setState(change: Partial<MenuState>): void {
    this.publish({ ...this.current, ...change });
  }
}
