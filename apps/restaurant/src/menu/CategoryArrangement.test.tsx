/*
 * Tests the category arrangement page inside a real page stack, with a scripted API that records
 * each call. The component tests press the arrows, Save and Back, then check both what was sent
 * and what the page's promise resolves to. Dragging is covered only through its arithmetic, by
 * calling dropPosition directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryArrangement, dropPosition } from './CategoryArrangement';
import { ScriptedApi } from '../testing/ScriptedApi';
import { renderInFrame, whenDone, createTestUi } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';
import { createQueryClient } from '../data/queryClient';

let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

/**
 * Opens the page the way the app does, by pushing it on the stack. The frame must be rendered
 * first, because the pushed page is drawn in it. `result` settles when the page closes: true after
 * a save, undefined when left without one.
 */
function open(sections: string[]) {
  const api = new ScriptedApi().reply('POST', '/api/vendor/menu/sections', { categories: [] });
  renderInFrame(<></>, ui);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = ui.pages.push<boolean>((page) => (
      <CategoryArrangement api={api} queries={createQueryClient()} sections={sections} page={page} />
    ));
  });
  return { api, result: () => result };
}

describe('CategoryArrangement', () => {
  it('with two rows gives each exactly one working arrow', () => {
    // Two rows are the smallest list with both edges: the first cannot go up and the last cannot
    // go down.
    open(['Pizza', 'Drinks']);
    expect(screen.getByTestId('arrange.item.0.up')).toBeDisabled();
    expect(screen.getByTestId('arrange.item.0.down')).toBeEnabled();
    expect(screen.getByTestId('arrange.item.1.up')).toBeEnabled();
    expect(screen.getByTestId('arrange.item.1.down')).toBeDisabled();
  });

  it('moves with the arrows and saves the order shown', async () => {
    const { api, result } = open(['Pizza', 'Rolls', 'Drinks']);
    fireEvent.press(screen.getByTestId('arrange.item.2.up'));
    expect(screen.getByTestId('arrange.item.1.name')).toHaveTextContent('Drinks');
    expect(screen.getByTestId('arrange.item.1.position')).toHaveTextContent('2');
    // Holding the reply keeps the save in flight, so the button's saving state can be seen before
    // `release` lets the page close.
    const release = api.hold('POST', '/api/vendor/menu/sections');
    await act(async () => {
      fireEvent.press(screen.getByTestId('arrange.save'));
    });
    expect(screen.getByTestId('arrange.save')).toHaveTextContent(/Saving…/);
    expect(screen.getByTestId('arrange.save')).toBeDisabled();
    release();
    expect(await whenDone(result())).toBe(true);
    // Comparing the whole call list also proves that the arrow press sent nothing by itself and
    // that Save sent a single request.
    expect(api.calls).toEqual([
      { method: 'POST', path: '/api/vendor/menu/sections', body: { order: ['Pizza', 'Drinks', 'Rolls'] } },
    ]);
  });

  it('asks before Back drops a new order, and sends nothing when left without saving', async () => {
    const { api, result } = open(['Pizza', 'Rolls']);
    fireEvent.press(screen.getByTestId('arrange.item.0.down'));
    await act(async () => fireEvent.press(screen.getByTestId('arrange.appbar.back')));
    expect(screen.getByTestId('arrange.leave.question')).toHaveTextContent('Leave without saving?');
    // "Back" in the question keeps the page and the order as arranged.
    await act(async () => fireEvent.press(screen.getByTestId('arrange.leave.no')));
    expect(screen.getByTestId('arrange')).toBeTruthy();
    expect(screen.getByTestId('arrange.item.0')).toHaveTextContent(/Rolls/);

    // The system back action asks too; "Leave" closes without a result.
    await act(async () => {
      // This close does not finish at once: the page's back guard turns it into the question, and
      // the page goes only after "Leave" is pressed.
      ui.pages.closeTop();
    });
    await act(async () => fireEvent.press(screen.getByTestId('arrange.leave.yes')));
    expect(await whenDone(result())).toBeUndefined();
    expect(api.calls).toEqual([]);
  });
});

// Row centres lie at 32, 104 and 176. Row 0 dragged by 80 has its centre at 112, past two of them,
// so it drops at 2. Row 2 dragged by -72 lands exactly on 104, which does not count as passed, so
// it drops at 1.
describe('dropPosition', () => {
  // Rows are 64 high with 8 between them: one row further is 72.
  it.each([
    [0, 0, 3, 0],
    [0, 30, 3, 1],
    [0, 80, 3, 2],
    [0, 150, 3, 3],
    [0, 999, 3, 3],
    [2, -72, 3, 1],
    [2, -999, 3, 0],
  ])('row %i dragged by %i of %i drops at %i', (from, dy, count, position) => {
    expect(dropPosition(from, dy, count)).toBe(position);
  });
});
