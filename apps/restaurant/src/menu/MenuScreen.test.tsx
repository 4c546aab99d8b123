/*
 * Renders the menu page inside home's frame against a scripted backend and drives it by test IDs,
 * as a user would. show scripts the listing and mounts the page; a test then waits for a dish to
 * appear, which proves the first load has landed, before it scripts further answers or presses
 * anything. The results are read from the drawn elements, the shown message and the recorded
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createMemoryPlatform } from '@zestoria/platform/testing';

import { MenuScreen } from './MenuScreen';
import { namedPrices } from '../testing/menuFixtures';
import { ScriptedApi } from '../testing/ScriptedApi';
import { renderInFrame, shownMessage, createTestUi } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';
import { inHome } from '../testing/inHome';
import type { RawMenuItem } from '../testing/menuFixtures';

let ui: UiServices;
// A new set of UI services for each test, so shownMessage cannot report a message left by the one
// before.
beforeEach(() => {
  ui = createTestUi();
});

/**
 * Without `categories` the sections come from the dishes themselves.
 */
function show(items: RawMenuItem[], categories?: string[]) {
  const api = new ScriptedApi().reply('GET', '/api/vendor/menu', { items, categories });
  renderInFrame(inHome(<MenuScreen api={api} platform={createMemoryPlatform()} />), ui);
  return api;
}

// The state the switch hands to assistive tech.
const switchOn = (id: number) =>
  (screen.getByTestId(`menu.item.${id}.switch`).props.accessibilityState as { checked?: boolean }).checked;

describe('MenuScreen', () => {
  it('keeps the switch where it was until the backend answers', async () => {
    const api = show([{ id: 1, name: 'Cola', section: 'Drinks', price: 120, available: false }]);
    await screen.findByTestId('menu.item.1');
    // Held only after the list is drawn, so the pause affects the switch request and not the
    // loading.
    const release = api.hold('PATCH', '/api/vendor/menu/1');

    fireEvent(screen.getByTestId('menu.item.1.switch'), 'valueChange', true);
    // Lets pending updates render while the answer is still held; without this pause an early flip
    // of the switch could go unnoticed.
    await act(async () => undefined);
    expect(switchOn(1)).toBe(false);

    // Releasing inside act lets the updates that follow the answer render before the next check.
    await act(async () => release());
    expect(switchOn(1)).toBe(true);
    expect(shownMessage(ui)).toBe('Cola is back on');
    expect(api.callsTo('PATCH', '/api/vendor/menu/1')).toEqual([
      { method: 'PATCH', path: '/api/vendor/menu/1', body: { available: true } },
    ]);
  });

  it('leaves the switch on when switching off fails', async () => {
    const api = show([{ id: 2, name: 'Zinger', section: 'Burgers', price: 650, available: true }]);
    await screen.findByTestId('menu.item.2');
    api.fail('PATCH', '/api/vendor/menu/2', 'No internet connection. Check your data or Wi-Fi.', 0);
    await act(async () => {
      fireEvent(screen.getByTestId('menu.item.2.switch'), 'valueChange', false);
    });
    expect(switchOn(2)).toBe(true);
    expect(shownMessage(ui)).toBe('No internet connection. Check your data or Wi-Fi.');
  });

  it('offers "Arrange categories" for two sections until a search is typed, and quotes a search that finds nothing', async () => {
    // The dish without a section lands under "Menu", which makes the second section that "Arrange
    // categories" needs; rail index 1 is that section with its one dish.
    show([
      { id: 1, name: 'Fajita', section: 'Pizza', price: 900 },
      { id: 2, name: 'Cola', price: 120 },
    ]);
    await screen.findByTestId('menu.arrange');
    expect(screen.getByTestId('menu.rail.1.count')).toHaveTextContent('1');
    fireEvent.changeText(screen.getByTestId('menu.search'), '  xyz ');
    expect(screen.queryByTestId('menu.arrange')).toBeNull();
    // The typed text has spaces around it, while the sentence quotes it trimmed.
    expect(screen.getByTestId('menu.search.none')).toHaveTextContent('No dish matches "xyz".');
    fireEvent.press(screen.getByTestId('menu.search.clear'));
    expect(screen.getByTestId('menu.arrange')).toBeTruthy();
  });

  it('draws stock, sizes and the discount as the dish says', async () => {
    // The first dish is available but has stock 0, and has both sizes and an original price; the
    // second has one price and no stock count. Between them they cover both sides of the stock
    // line and of the struck price.
    show([
      {
        id: 1,
        name: 'Fajita',
        section: 'Pizza',
        options: namedPrices(['Small', 700], ['Large', 1400]),
        originalPrice: 2000,
        stock: 0,
        available: true,
      },
      { id: 2, name: 'Tikka', section: 'Pizza', price: 900, originalPrice: 1200, stock: null, available: true },
    ]);
    await screen.findByTestId('menu.item.1');
    expect(screen.getByTestId('menu.item.1.stock')).toHaveTextContent('Sold out (0 left)');
    // The sizes are separate texts that the matcher joins without a space, hence "700Large".
    expect(screen.getByTestId('menu.item.1.sizes')).toHaveTextContent('Small Rs 700Large Rs 1,400');
    expect(screen.queryByTestId('menu.item.1.originalPrice')).toBeNull();
    expect(screen.getByTestId('menu.item.2.originalPrice')).toHaveTextContent('Rs 1,200');
    // A null stock means nothing is counted, which must not be drawn as 0 left.
    expect(screen.queryByTestId('menu.item.2.stock')).toBeNull();
  });

  it('shows the notice with "Try again" when the first load fails', async () => {
    // Mounted by hand because show would script a successful first answer.
    const api = new ScriptedApi().fail('GET', '/api/vendor/menu', 'Server busy', 503);
    renderInFrame(inHome(<MenuScreen api={api} platform={createMemoryPlatform()} />), ui);
    expect(await screen.findByTestId('menu.error.text')).toHaveTextContent('Server busy');
    // The new answer must be in place before the press, as the retry asks again straight away. An
    // empty list is a successful load, so the empty notice replaces the error.
    api.reply('GET', '/api/vendor/menu', { items: [] });
    fireEvent.press(screen.getByTestId('menu.retry'));
    expect(await screen.findByTestId('menu.empty')).toBeTruthy();
  });

  it('reloads after the editor saves, and not after it is left', async () => {
    const api = show([{ id: 7, name: 'Fries', section: 'Sides', price: 250, available: true }]);
    api.reply('PATCH', '/api/vendor/menu/7', { item: {} });
    fireEvent.press(await screen.findByTestId('menu.item.7.open'));
    fireEvent.press(await screen.findByTestId('editor.appbar.back'));
    // The editor must be gone before the dish is pressed again: the controller opens no second
    // page while one is open.
    await waitFor(() => expect(screen.queryByTestId('editor')).toBeNull());
    // Leaving with the back button does not resolve true, so the count stays at the first load.
    expect(api.callsTo('GET', '/api/vendor/menu')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('menu.item.7.open'));
    fireEvent.press(await screen.findByTestId('editor.save'));
    // The full order matters: the first load, the save, then exactly one reload after it.
    await waitFor(() => expect(api.calls.map((c) => c.method)).toEqual(['GET', 'PATCH', 'GET']), { timeout: 3000 });
    await waitFor(() => expect(screen.queryByTestId('editor')).toBeNull());
    expect(shownMessage(ui)).toBe('Menu updated');
  });
});
