import { NO_INTERNET_MESSAGE } from '@zestoria/core';

import {
  CategoryArrangementController,
  dropTarget,
  moveSection,
  type ArrangementScreen,
} from './CategoryArrangementController';
import { ScriptedApi } from '../testing/ScriptedApi';
import { MessageScreen } from '../testing/ScriptedScreen';
import { createQueryClient } from '../data/queryClient';

class Screen extends MessageScreen implements ArrangementScreen {
  closedWith: true | undefined | null = null;
  leaveAnswer = false;
  asked = 0;
  close(result?: true): void {
    this.closedWith = result;
    this.shown = false;
  }
  askLeave(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.leaveAnswer);
  }
}

describe('moving rows', () => {
  // The target is the index the name has afterwards, so moving 0 to 2 puts A last. The final two
  // rows aim outside the list, as an arrow at either end would, and change nothing.
  it.each([
    ['up', 1, 0, ['B', 'A', 'C']],
    ['down', 1, 2, ['A', 'C', 'B']],
    ['first to last', 0, 2, ['B', 'C', 'A']],
    ['last to first', 2, 0, ['C', 'A', 'B']],
    ['onto itself', 1, 1, ['A', 'B', 'C']],
    ['above the top', 0, -1, ['A', 'B', 'C']],
    ['below the end', 2, 3, ['A', 'B', 'C']],
  ])('%s', (_name, from, to, order) => {
    expect(moveSection(['A', 'B', 'C'], from, to)).toEqual(order);
  });

  // Gaps 0 and 1 both touch row 0, so dropping it at 1 leaves it at 0. Dropped at 3, after the
  // last of three rows, it ends at index 2 because lifting it out shifts the others up.
  it.each([
    [0, 3, 2],
    [0, 1, 0],
    [2, 0, 0],
    [1, 1, 1],
  ])('a drag from %i dropped at %i moves to %i', (from, dropAt, to) => {
    expect(dropTarget(from, dropAt)).toBe(to);
  });
});

describe('saving the order', () => {
  function setUp() {
    const api = new ScriptedApi().reply('POST', '/api/vendor/menu/sections', { categories: [] });
    const screen = new Screen();
    const page = new CategoryArrangementController({
      api,
      queries: createQueryClient(),
      sections: ['Pizza', 'Rolls', 'Drinks'],
      screen,
    });
    return { api, screen, page };
  }

  it('sends the arranged order, says so and closes with true', async () => {
    const { api, screen, page } = setUp();
    // Gap 3 becomes index 2, so Pizza goes last.
    page.drop(0, 3);
    expect(page.getSnapshot().order).toEqual(['Rolls', 'Drinks', 'Pizza']);
    await page.save();
    expect(api.calls).toEqual([
      { method: 'POST', path: '/api/vendor/menu/sections', body: { order: ['Rolls', 'Drinks', 'Pizza'] } },
    ]);
    expect(screen.messages).toEqual(['Categories saved. Customers see this order now.']);
    expect(screen.closedWith).toBe(true);
  });

  it('edits only its own copy of the list', () => {
    const sections = ['A', 'B'];
    const page = new CategoryArrangementController({
      api: new ScriptedApi(),
      queries: createQueryClient(),
      sections,
      screen: new Screen(),
    });
    page.moveDown(0);
    expect(sections).toEqual(['A', 'B']);
  });

  it('keeps the page and the order after a network failure, with "Save order" usable again', async () => {
    const { api, screen, page } = setUp();
    // Only an ApiError is turned into a message; the controller rethrows anything else, and save()
    // would then reject here.
    api.fail('POST', '/api/vendor/menu/sections', NO_INTERNET_MESSAGE, 0);
    page.moveUp(2);
    await page.save();
    expect(screen.messages).toEqual([NO_INTERNET_MESSAGE]);
    expect(screen.closedWith).toBeNull();
    expect(page.getSnapshot()).toEqual({ order: ['Pizza', 'Drinks', 'Rolls'], saving: false });
  });

  it('is busy while the save is on its way and refuses a second one', async () => {
    const { api, page } = setUp();
    const release = api.hold('POST', '/api/vendor/menu/sections');
    const first = page.save();
    // The flag is set before save() first waits, so it can be read straight after the call without
    // awaiting anything.
    expect(page.getSnapshot().saving).toBe(true);
    // The second call returns at the saving check. It can be awaited although the first is still
    // held, because it never reaches the API.
    await page.save();
    release();
    await first;
    expect(api.calls).toHaveLength(1);
  });
});

describe('leaving without saving', () => {
  const make = () => {
    const screen = new Screen();
    const controller = new CategoryArrangementController({
      api: new ScriptedApi(),
      queries: createQueryClient(),
      sections: ['A', 'B', 'C'],
      screen,
    });
    return { screen, controller };
  };

  it('leaves at once when nothing moved, or when a row was moved back', async () => {
    const { screen, controller } = make();
    controller.moveDown(0);
    controller.moveUp(1);
    await controller.leave();
    expect(screen.asked).toBe(0);
    expect(screen.closedWith).toBeUndefined();
  });

  it('asks first after a move, and stays when staff go back to the list', async () => {
    const { screen, controller } = make();
    controller.moveDown(0);
    await controller.leave();
    expect(screen.asked).toBe(1);
    expect(screen.closedWith).toBeNull();
    expect(controller.getSnapshot().order).toEqual(['B', 'A', 'C']);

    screen.leaveAnswer = true;
    await controller.leave();
    expect(screen.closedWith).toBeUndefined();
  });
});
