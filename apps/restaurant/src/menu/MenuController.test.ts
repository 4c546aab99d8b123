/*
 * Exercises MenuController and its two list helpers without rendering anything. setUp joins a
 * scripted backend, a fresh query cache and a recording screen into one controller; a test scripts
 * an answer, calls the controller, then reads its snapshot, the recorded requests and the shown
 * messages. Answers can be held back, which lets a test look at the state while a request is
 * pending and decide which of two overlapping requests ends last. An answer has to be scripted
 * before the call that asks for it.
 */
import { NO_INTERNET_MESSAGE } from '@zestoria/core';

import { MenuController, searchResults, sectionDishes, type MenuScreenPort } from './MenuController';
import type { MenuItem } from './menuItem';
import { ScriptedApi } from '../testing/ScriptedApi';
import { MessageScreen } from '../testing/ScriptedScreen';
import { createQueryClient } from '../data/queryClient';
import { dish, type RawMenuItem } from '../testing/menuFixtures';

/**
 * Stands in for the menu tab: it records which page was asked for and closes it at once with
 * whatever `result` holds. The messages and the `shown` flag used by the tests come from
 * MessageScreen.
 */
class MenuScreen extends MessageScreen implements MenuScreenPort {
  readonly opened: { page: 'editor' | 'arrangement'; item?: MenuItem | null; sections: readonly string[] }[] = [];
  /**
   * undefined stands for a page left without a change, so opening one causes no reload until a
   * test sets true.
   */
  result: boolean | undefined = undefined;
  async openEditor(item: MenuItem | null, sections: readonly string[]) {
    this.opened.push({ page: 'editor', item, sections });
    return this.result;
  }
  async openArrangement(sections: readonly string[]) {
    this.opened.push({ page: 'arrangement', sections });
    return this.result;
  }
}

/**
 * Dish 3 has no section and falls under "Menu"; dish 4 names a section that setUp's categories
 * lack and has "fajita" in its description alone. The search and section expectations below depend
 * on these differences.
 */
const dishesJson: RawMenuItem[] = [
  { id: 1, name: 'Fajita Pizza', section: 'Pizza', description: 'Chicken, onion', available: true },
  { id: 2, name: 'Cola', section: 'Drinks', available: false },
  { id: 3, name: 'Garlic Bread', available: true },
  { id: 4, name: 'Tikka Roll', section: 'Rolls', description: 'Spicy fajita sauce' },
];
/**
 * Shared by the tests here, so a test that switches a dish must work on copies: setAvailable
 * writes into the dish object itself.
 */
const dishes = dishesJson.map(dish);

function setUp(reply: unknown = { items: dishesJson, categories: ['Pizza', 'Drinks'] }) {
  const api = new ScriptedApi().reply('GET', '/api/vendor/menu', reply);
  const screen = new MenuScreen();
  const menu = new MenuController({ api, queries: createQueryClient(), screen });
  return { api, screen, menu };
}

describe('derived lists', () => {
  // The fields are joined with single spaces before matching, so "pizza chicken" is found in
  // "Fajita Pizza" followed by "Chicken, onion". "  FAJ " is trimmed and lowercased to "faj",
  // which hits dish 1 by name and dish 4 by description.
  it.each([
    ['spaces around three letters of a name also match descriptions and sections', '  FAJ ', [1, 4]],
    ['a section matches', 'drinks', [2]],
    ['a dish without a section is not found by "menu"', 'menu', []],
    ['words across name and description', 'pizza chicken', [1]],
    ['only spaces is no search', '   ', []],
  ])('search: %s', (_name, query, ids) => {
    expect(searchResults(dishes, query).map((d) => Number(d.id))).toEqual(ids);
  });

  it('lists a dish without a section under "Menu"', () => {
    expect(sectionDishes(dishes, 'Menu').map((d) => Number(d.id))).toEqual([3]);
    // A selected index that points at no section gives undefined as the name, and that must list
    // nothing rather than the dishes without a section.
    expect(sectionDishes(dishes, undefined)).toEqual([]);
  });
});

describe('loading', () => {
  it('fills items and sections, dishes-only sections last', async () => {
    const { menu } = setUp();
    expect(menu.getSnapshot().items).toBeNull();
    await menu.load();
    // The backend's categories come first in their own order; "Menu" (dish 3) and "Rolls" (dish 4)
    // are known from the dishes alone and follow them.
    expect(menu.getSnapshot()).toMatchObject({
      items: dishes,
      sections: ['Pizza', 'Drinks', 'Menu', 'Rolls'],
      selectedSection: 0,
      loadError: null,
    });
  });

  it('keeps the selected section by name across reloads, or goes back to the first when it is gone', async () => {
    const { api, menu } = setUp();
    await menu.load();
    menu.selectSection(3); // Rolls
    // "Rolls" moves from index 3 to 0 here. Keeping the number instead of the name would leave the
    // tab on a different section after the reload.
    api.reply('GET', '/api/vendor/menu', { items: dishes, categories: ['Rolls', 'Pizza'] });
    await menu.load();
    expect(menu.selectedSectionName).toBe('Rolls');
    expect(menu.getSnapshot().selectedSection).toBe(0);
    // Index 1 is now "Pizza", which the next listing no longer has, so the lookup gives -1 and the
    // selection falls back to 0.
    menu.selectSection(1);
    api.reply('GET', '/api/vendor/menu', { items: [dishes[1]], categories: ['Drinks'] });
    await menu.load();
    expect(menu.getSnapshot().selectedSection).toBe(0);
    expect(menu.selectedSectionName).toBe('Drinks');
  });

  it('a first failed load leaves the notice without a message; a later one keeps the list and says why', async () => {
    const { api, screen, menu } = setUp();
    api.fail('GET', '/api/vendor/menu', NO_INTERNET_MESSAGE, 0);
    await menu.load();
    expect(menu.getSnapshot()).toMatchObject({ items: null, loadError: NO_INTERNET_MESSAGE });
    // While there is no list the notice in the page carries the error, so a message on top would
    // say it twice.
    expect(screen.messages).toEqual([]);

    api.reply('GET', '/api/vendor/menu', { items: dishes });
    await menu.load();
    expect(menu.getSnapshot().loadError).toBeNull();
    api.fail('GET', '/api/vendor/menu', 'Server busy', 503);
    // A pulled reload sets `refreshing`, and it has to be cleared after a failure too, or the
    // spinner would stay.
    await menu.load(true);
    expect(menu.getSnapshot()).toMatchObject({ items: dishes, loadError: 'Server busy', refreshing: false });
    expect(screen.messages).toEqual(['Server busy']);
  });

  it('lets only the newest of two overlapping loads land', async () => {
    const { api, menu } = setUp();
    // The first request stays open until releaseOld runs; the answer scripted after it serves the
    // second load, which finishes first.
    const releaseOld = api.hold('GET', '/api/vendor/menu', { items: [dishes[0]] });
    const old = menu.load();
    api.reply('GET', '/api/vendor/menu', { items: [dishes[1]] });
    await menu.load();
    releaseOld();
    await old;
    // By now the second load has raised the generation to 2, so the answer of generation 1 may not
    // replace its list.
    expect(menu.getSnapshot().items).toEqual([dishes[1]]);
  });

  it('ignores an answer that arrives after the tab was torn down', async () => {
    const { api, screen, menu } = setUp();
    const release = api.hold('GET', '/api/vendor/menu', { items: dishes });
    const loading = menu.load();
    // The screen goes away while the request is open; load checks isShown after the answer and
    // returns before touching the state.
    screen.shown = false;
    release();
    await loading;
    expect(menu.getSnapshot().items).toBeNull();
  });

  it('offers "Arrange categories" only for 2 or more sections and no search', async () => {
    const one = setUp({ items: [dishes[0]] });
    await one.menu.load();
    expect(one.menu.canArrange).toBe(false);
    const two = setUp();
    await two.menu.load();
    expect(two.menu.canArrange).toBe(true);
    two.menu.setQuery('x');
    expect(two.menu.canArrange).toBe(false);
  });
});

describe('the sold-out switch', () => {
  async function loaded() {
    // Copies, because a successful switch changes `available` inside the dish and would otherwise
    // leak into later tests through the shared list.
    const fresh = dishes.map((d) => ({ ...d }));
    const parts = setUp({ items: fresh });
    await parts.menu.load();
    return { ...parts, cola: fresh[1]!, pizza: fresh[0]! };
  }

  it('moves only once the backend answers, then says so', async () => {
    const { api, screen, menu, cola } = await loaded();
    const release = api.hold('PATCH', '/api/vendor/menu/2');
    const switching = menu.setAvailable(cola, true);
    // setAvailable marks the id as switching before its first await, so both checks hold without
    // waiting for anything.
    expect(cola.available).toBe(false);
    expect(menu.getSnapshot().switching.has('2')).toBe(true);
    const before = menu.getSnapshot().items;
    release();
    await switching;
    expect(api.calls.at(-1)).toEqual({ method: 'PATCH', path: '/api/vendor/menu/2', body: { available: true } });
    expect(cola.available).toBe(true);
    // The dish is changed in place, so the new array is what tells a subscriber that the list
    // differs.
    expect(menu.getSnapshot().items).not.toBe(before);
    expect(menu.getSnapshot().switching.size).toBe(0);
    expect(screen.messages).toEqual(['Cola is back on']);
  });

  it('a failure leaves the dish as it was and shows the message', async () => {
    const { api, screen, menu, pizza } = await loaded();
    api.fail('PATCH', '/api/vendor/menu/1', NO_INTERNET_MESSAGE, 0);
    await menu.setAvailable(pizza, false);
    expect(pizza.available).toBe(true);
    expect(screen.messages).toEqual([NO_INTERNET_MESSAGE]);
    // The single GET is the load made by loaded(): a failed switch does not reload the menu.
    expect(api.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });

  it('ignores taps on a switch that is still waiting', async () => {
    const { api, screen, menu, pizza } = await loaded();
    const release = api.hold('PATCH', '/api/vendor/menu/1');
    const first = menu.setAvailable(pizza, false);
    // This call finds id 1 in `switching` and returns at once, so awaiting it does not wait for
    // the held request.
    await menu.setAvailable(pizza, false);
    release();
    await first;
    expect(api.callsTo('PATCH', '/api/vendor/menu/1')).toHaveLength(1);
    expect(screen.messages).toEqual(['Fajita Pizza marked sold out']);
  });
});

describe('opening pages', () => {
  it.each([true, undefined])('reloads only when the page closes with true (%s)', async (result) => {
    const { api, screen, menu } = setUp();
    await menu.load();
    screen.result = result;
    await menu.openEditor(null);
    expect(screen.opened.at(-1)).toEqual({
      page: 'editor',
      item: null,
      sections: ['Pizza', 'Drinks', 'Menu', 'Rolls'],
    });
    await menu.openArrangement();
    // With true, the first load plus one reload for each of the two pages makes 3 requests; with
    // undefined the first load stays the only one.
    expect(api.callsTo('GET', '/api/vendor/menu')).toHaveLength(result ? 3 : 1);
  });

  it('opens one page however often it is tapped before the page covers the button, and another after it closed', async () => {
    const { screen, menu } = setUp();
    await menu.load();
    let close: (changed: boolean) => void = () => undefined;
    // Replaces the instant close with a promise that stays pending until close() is called, as
    // with a page the user still has open.
    screen.openEditor = async (item, sections) => {
      screen.opened.push({ page: 'editor', item, sections });
      return new Promise<boolean>((resolve) => (close = resolve));
    };
    const first = menu.openEditor(null);
    await menu.openEditor(null);
    // Both page kinds share one guard, so an open editor blocks the arrangement page as well.
    await menu.openArrangement();
    expect(screen.opened.map((o) => o.page)).toEqual(['editor']);
    close(false);
    // The guard is released when the first call continues after the close, so it has to be awaited
    // before another page can open.
    await first;
    await menu.openArrangement();
    expect(screen.opened.map((o) => o.page)).toEqual(['editor', 'arrangement']);
  });

  it('lets an unexpected failure surface instead of hiding it', async () => {
    const { api, menu } = setUp();
    // A TypeError is not an ApiError, so load rethrows it instead of turning it into a loadError.
    api.on('GET', '/api/vendor/menu', () => {
      throw new TypeError('boom');
    });
    await expect(menu.load()).rejects.toThrow('boom');
    expect(menu.getSnapshot().loadError).toBeNull();
  });
});
