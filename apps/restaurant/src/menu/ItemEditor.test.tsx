/*
 * Opens the dish editor as a pushed page and drives it through its test IDs, checking what is
 * shown, which requests leave and which boolean the page resolves with. Tests start from
 * openEditor, which works on the services rebuilt before each test and hands back the scripted API
 * together with a way to reach the page's result. Replies and holds have to be set on that API
 * before the press that sends the request. The result is awaited last, because it settles only
 * when the controller closes the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createMemoryPlatform } from '@zestoria/platform/testing';

import { ItemEditor } from './ItemEditor';
import type { MenuItem } from './menuItem';
import { addonGroup, namedPrices } from '../testing/menuFixtures';
import { ScriptedApi } from '../testing/ScriptedApi';
import { renderInFrame, whenDone, createTestUi } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';
import { createQueryClient } from '../data/queryClient';
import { dish } from '../testing/menuFixtures';

let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

const zinger = dish({ id: 3, name: 'Zinger', section: 'Burgers', price: 650, available: true });

/**
 * `null` opens an empty form for a new dish, an item opens it for changing. The frame is rendered
 * with no content first, and the editor is then pushed on the page stack of the same `ui`, so the
 * frame can show it.
 */
function openEditor(item: MenuItem | null) {
  const api = new ScriptedApi();
  renderInFrame(<></>, ui);
  // This value only fills the variable until `push` replaces it; act runs its callback at once, so
  // the real promise is in place before the function returns.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = ui.pages.push<boolean>((page) => (
      <ItemEditor
        api={api}
        queries={createQueryClient()}
        platform={createMemoryPlatform()}
        item={item}
        sections={['Burgers', 'Drinks']}
        page={page}
      />
    ));
  });
  return { api, result: () => result };
}

describe('ItemEditor', () => {
  it('sends one save however often the button is tapped meanwhile', async () => {
    const { api, result } = openEditor(zinger);
    // With the PATCH held, the first save stays in flight and the later taps meet the controller
    // while `saving` is true.
    const release = api.hold('PATCH', '/api/vendor/menu/3');
    const save = screen.getByTestId('editor.save');
    fireEvent.press(save);
    fireEvent.press(save);
    // Flushes pending work, so the third press comes after any repaint for the running save, while
    // the two before it came back to back.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('editor.save'));
    await act(async () => release());
    expect(await whenDone(result())).toBe(true);
    expect(api.callsTo('PATCH', '/api/vendor/menu/3')).toHaveLength(1);
  });

  it('shows a broken rule in the error line above the button and marks its field', async () => {
    const { api } = openEditor(null);
    expect(screen.getByText('New menu item')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editor.name'), 'Z');
    await act(async () => {
      fireEvent.press(screen.getByTestId('editor.save'));
    });
    expect(screen.getByTestId('editor.error.text')).toHaveTextContent('Write the item name.');
    // The field the rule is about is marked; the others are not.
    expect(screen.getByTestId('editor.name').props['aria-invalid']).toBe(true);
    // The form holds a single `errorField`, so one broken rule marks one field.
    expect(screen.getByTestId('editor.section').props['aria-invalid']).toBeUndefined();
    // Validation fails before the controller reaches saveMenuItem, so not even a failed request is
    // recorded.
    expect(api.calls).toEqual([]);
  });

  it('says under the name that slips leave its emoji out', () => {
    openEditor(null);
    fireEvent.changeText(screen.getByTestId('editor.name'), 'Mango Shake');
    expect(screen.queryByText('Slips print the name without its emoji.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('editor.name'), 'Mango 🥭 Shake');
    expect(screen.getByText('Slips print the name without its emoji.')).toBeTruthy();
  });

  it('builds sizes and add-ons on screen and saves them', async () => {
    const { api, result } = openEditor(null);
    api.reply('POST', '/api/vendor/menu', { item: {} });
    fireEvent.changeText(screen.getByTestId('editor.name'), 'Tikka Pizza');
    // Switching sizes on brings three rows, 0 to 2. Only prices are typed below, so the names
    // "Small" and "Medium" in the saved body come from the rows themselves.
    fireEvent(screen.getByTestId('editor.sizes'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('editor.size.0.price'), '700');
    fireEvent.changeText(screen.getByTestId('editor.size.1.price'), '1000');
    fireEvent.press(screen.getByTestId('editor.size.2.remove'));
    expect(screen.queryByTestId('editor.size.2.name')).toBeNull();
    // Two rows left: the remove buttons stop working.
    fireEvent.press(screen.getByTestId('editor.size.1.remove'));
    expect(screen.getByTestId('editor.size.1.name')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor.group.preset.choose-a-drink'));
    expect(screen.queryByTestId('editor.group.preset.choose-a-drink')).toBeNull();
    // The preset group starts with a limit of 1, so one tap on plus gives 2, which is the upper
    // number in the expected add-on group.
    fireEvent.press(screen.getByTestId('editor.group.0.upTo.plus'));
    expect(screen.getByTestId('editor.group.0.upTo.value')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('editor.save'));
    expect(await whenDone(result())).toBe(true);
    // There is no top-level `price` here: with sizes on, the prices travel inside `options`.
    // `image` is absent too, because the photo was not touched.
    expect(api.calls[0]?.body).toEqual({
      section: 'Burgers',
      name: 'Tikka Pizza',
      popular: false,
      stock: null,
      options: namedPrices(['Small', 700], ['Medium', 1000]),
      addons: [addonGroup('Choose a drink', 1, 2, ['Coke', 80], ['Sprite', 80], ['Water', 50])],
    });
  });

  it('deletes only after "Delete" in the question sheet', async () => {
    const { api, result } = openEditor(zinger);
    api.reply('PATCH', '/api/vendor/menu/3', { ok: true, deleted: true });
    fireEvent.press(screen.getByTestId('editor.delete'));
    expect(await screen.findByText('Delete Zinger?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor.deleteSheet.yes'));
    expect(await whenDone(result())).toBe(true);
    // Comparing the whole call list also proves that deleting does not send the form as a save.
    await waitFor(() =>
      expect(api.calls).toEqual([{ method: 'PATCH', path: '/api/vendor/menu/3', body: { deleted: true } }]),
    );
  });
});
