/*
 * Checks how a raw menu reply becomes dishes and section names, which request each menu write
 * sends, and what the write does to the cached menu. Parsing is tested on plain values, the
 * requests against a scripted API, and the cache by counting how often the menu is loaded. The
 * writes take the API and the query cache together, because a successful write must also bring the
 * cache up to date. Switching a dish changes the cached list directly, while the other writes make
 * the next read load it again.
 */
import { ApiError } from '@zestoria/core';

import { loadMenu, menuListingFrom, menuQuery } from '../data/menu';
import { createQueryClient } from '../data/queryClient';
import { deleteMenuItem, saveMenuItem, saveSectionOrder, setItemAvailable, type MenuAccess } from './MenuApi';
import { dish as parsedDish } from '../testing/menuFixtures';
import { ScriptedApi } from '../testing/ScriptedApi';

describe('menuListingFrom', () => {
  // Leaves the key out when no section is given, so `dish()` tests a missing section and
  // `dish(null)` one that is present but null.
  const dish = (section?: unknown) => (section === undefined ? { name: 'x' } : { name: 'x', section });

  // The backend's list comes first, from `categories` or, when that is missing or null, from
  // `sections`. Dish sections not yet in it follow in order of first occurrence. With `categories:
  // ['Pizza']` and dishes without a section, with null and with "Pizza", the result is Pizza, then
  // one shared "Menu". Names are compared without trimming, so "Pizza " and "Pizza" are two
  // sections.
  it.each([
    [
      'categories first',
      { categories: ['Pizza', 'Drinks'], items: [dish('Drinks'), dish('Pizza')] },
      ['Pizza', 'Drinks'],
    ],
    ['sections when categories is missing', { sections: ['B', 'A'], items: [] }, ['B', 'A']],
    ['sections when categories is null', { categories: null, sections: ['B'], items: [] }, ['B']],
    [
      'an empty categories list still wins over sections',
      { categories: [], sections: ['B'], items: [dish('A')] },
      ['A'],
    ],
    [
      'only the dishes, in order of first occurrence',
      { items: [dish('Soup'), dish('Rice'), dish('Soup')] },
      ['Soup', 'Rice'],
    ],
    [
      'dishes without a section go under Menu, after the backend order',
      { categories: ['Pizza'], items: [dish(), dish(null), dish('Pizza')] },
      ['Pizza', 'Menu'],
    ],
    [
      'blank names dropped, spaces kept',
      { categories: ['', '   ', ' Deals ', 'Pizza'], items: [] },
      [' Deals ', 'Pizza'],
    ],
    ['non-strings in the list dropped', { categories: ['A', 3, null, { n: 1 }], items: [] }, ['A']],
    ['a list that is not a list reads as none', { categories: 'Pizza', items: [dish('X')] }, ['X']],
    ['duplicates sent by the backend stay', { categories: ['A', 'A'], items: [dish('A')] }, ['A', 'A']],
    [
      'a dish section with spaces is its own section',
      { categories: ['Pizza'], items: [dish('Pizza '), dish('Pizza')] },
      ['Pizza', 'Pizza '],
    ],
    ['a numeric section is turned into text', { items: [dish(7)] }, ['7']],
  ])('%s', (_name, reply, sections) => {
    expect(menuListingFrom(reply).sections).toEqual(sections);
  });

  // A malformed reply gives an empty menu instead of an error. Inside a list, an element that is
  // not an object still becomes a dish with default values, so the 4 keeps its place before "A".
  it.each([
    ['missing items', {}, []],
    ['items not a list', { items: 'x' }, []],
    ['a non-object element', { items: [4, { name: 'A' }] }, [parsedDish({}), parsedDish({ name: 'A' })]],
    ['a reply that is not an object', null, []],
  ])('reads items: %s', (_name, reply, items) => {
    expect(menuListingFrom(reply).items).toEqual(items);
  });

  it('reads a dish without `available` as switched off, and only true as on', () => {
    // Only the boolean true switches a dish on; the text "true" and the number 1 both read as off,
    // so an unclear value never offers a dish for sale.
    const { items } = menuListingFrom({ items: [{}, { available: 'true' }, { available: 1 }, { available: true }] });
    expect(items.map((item) => item.available)).toEqual([false, false, false, true]);
  });
});

describe('menu calls', () => {
  const dishJson = { id: 12, name: 'Zinger', available: false };
  // Built from the same JSON the API replies with, so comparing against it also covers the fields
  // the JSON leaves out.
  const dish = parsedDish(dishJson);

  it('loads the menu from GET /api/vendor/menu', async () => {
    const api = new ScriptedApi().reply('GET', '/api/vendor/menu', { items: [dishJson], categories: ['Burgers'] });
    // "Menu" is added after the backend's "Burgers" because the dish names no section.
    await expect(loadMenu(api)).resolves.toEqual({ items: [dish], sections: ['Burgers', 'Menu'] });
  });

  // Method, path and body follow the call in each row; method and path script the reply, and all
  // three form the expected request. In the odd id, the slash, question mark and equals sign
  // become %2F, %3F and %3D while the dots stay, so the id cannot reach another route.
  it.each([
    [
      'switch on',
      (menu: MenuAccess) => setItemAvailable(menu, dish, true),
      'PATCH',
      '/api/vendor/menu/12',
      { available: true },
    ],
    [
      'switch off',
      (menu: MenuAccess) => setItemAvailable(menu, dish, false),
      'PATCH',
      '/api/vendor/menu/12',
      { available: false },
    ],
    [
      'delete by flag, never DELETE',
      (menu: MenuAccess) => deleteMenuItem(menu, dish),
      'PATCH',
      '/api/vendor/menu/12',
      { deleted: true },
    ],
    [
      'new dish',
      (menu: MenuAccess) => saveMenuItem(menu, null, { section: 'Mains', name: 'A' }),
      'POST',
      '/api/vendor/menu',
      { section: 'Mains', name: 'A' },
    ],
    [
      'changed dish',
      (menu: MenuAccess) => saveMenuItem(menu, dish, { section: 'Mains', name: 'A' }),
      'PATCH',
      '/api/vendor/menu/12',
      { section: 'Mains', name: 'A' },
    ],
    [
      'string id',
      (menu: MenuAccess) => setItemAvailable(menu, parsedDish({ id: 'ab7' }), true),
      'PATCH',
      '/api/vendor/menu/ab7',
      { available: true },
    ],
    // An id that looks like a path must stay one path segment.
    [
      'odd id encoded',
      (menu: MenuAccess) => deleteMenuItem(menu, parsedDish({ id: '../shop?x=1' })),
      'PATCH',
      '/api/vendor/menu/..%2Fshop%3Fx%3D1',
      { deleted: true },
    ],
    [
      'section order',
      (menu: MenuAccess) => saveSectionOrder(menu, ['B', 'A']),
      'POST',
      '/api/vendor/menu/sections',
      { order: ['B', 'A'] },
    ],
  ] as const)('%s', async (_name, call, method, path, body) => {
    const api = new ScriptedApi().reply(method, path, { ok: true });
    // The query cache is empty here, so each write must also work when no menu has been loaded
    // yet.
    await call({ api, queries: createQueryClient() });
    // The full list is compared, so a write that also reloaded the menu by itself would fail here.
    expect(api.calls).toEqual([{ method, path, body }]);
  });

  it('lets the ApiError through unchanged and does not retry', async () => {
    const api = new ScriptedApi().fail(
      'PATCH',
      '/api/vendor/menu/12',
      'No internet connection. Check your data or Wi-Fi.',
      0,
    );
    // The promise is kept and checked twice. Awaiting it again only looks at the same rejection,
    // so the count of one call below still tells whether there was a retry.
    const failure = setItemAvailable({ api, queries: createQueryClient() }, dish, true);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      message: 'No internet connection. Check your data or Wi-Fi.',
      status: 0,
    });
    expect(api.calls).toHaveLength(1);
  });
});

describe('the cached menu', () => {
  const MENU = '/api/vendor/menu';
  const zingerJson = { id: 12, name: 'Zinger', available: false };
  const zinger = parsedDish(zingerJson);

  // Loads the menu once to fill the cache, so loads() starts at 1. Any higher count later means
  // that the cached copy was no longer accepted.
  async function cached() {
    const api = new ScriptedApi()
      .reply('GET', MENU, { items: [zingerJson] })
      .reply('PATCH', '/api/vendor/menu/12', { ok: true })
      .reply('POST', MENU, { ok: true })
      .reply('POST', '/api/vendor/menu/sections', { ok: true });
    const queries = createQueryClient();
    const listing = await queries.fetchQuery(menuQuery(api));
    // A reader content with whatever the cache holds, as long as nothing marked it out of date.
    const readCached = () => queries.fetchQuery({ ...menuQuery(api), staleTime: Infinity });
    return { api, menu: { api, queries }, listing, readCached, loads: () => api.callsTo('GET', MENU).length };
  }

  it('takes a switched dish as the backend took it, without asking again', async () => {
    const { menu, listing, readCached, loads } = await cached();
    // The PATCH reply is only `{ ok: true }` and the scripted GET still says switched off, so the
    // true read below can come only from the value passed in here.
    await setItemAvailable(menu, listing.items[0]!, true);
    const after = await readCached();
    expect(after.items.map((item) => item.available)).toEqual([true]);
    // A new list, so whoever shows it repaints.
    expect(after.items).not.toBe(listing.items);
    expect(loads()).toBe(1);
  });

  // For these writes the cached list is not patched but loaded anew. The scripted GET gives the
  // same dish each time, so the test looks at the number of loads, not at the contents.
  it.each([
    ['a new dish', (menu: MenuAccess) => saveMenuItem(menu, null, { section: 'Rolls', name: 'Wrap' })],
    ['a changed dish', (menu: MenuAccess) => saveMenuItem(menu, zinger, { section: 'Burgers', name: 'Zinger XL' })],
    ['a deleted dish', (menu: MenuAccess) => deleteMenuItem(menu, zinger)],
    ['a new section order', (menu: MenuAccess) => saveSectionOrder(menu, ['Rolls', 'Burgers'])],
  ])('is asked for again after %s', async (_name, write) => {
    const { menu, readCached, loads } = await cached();
    // Shows that reading alone does not load again; without this step, the second load could not
    // be put down to the write.
    await readCached();
    expect(loads()).toBe(1);
    await write(menu);
    await readCached();
    expect(loads()).toBe(2);
  });
});
