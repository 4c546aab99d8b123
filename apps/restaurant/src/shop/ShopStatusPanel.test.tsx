/*
 * Drives ShopStatusPanel through its rendered controls, with scripted answers for the backend and
 * a query cache holding the record. Board and Panel close the loop that home has: a save writes
 * the cache, useCached hands the new record down, and the texts follow. The first test leaves that
 * loop out and checks the cache itself, because by then the panel has been unmounted.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { notifyCacheWatchersPromptly } from '../data/queryClient';
import { restaurantQuery } from '../data/restaurant';
import { useCached } from '../data/useCached';
import { restaurantCache } from '../testing/restaurantCache';
import { ShopStatusPanel } from './ShopStatusPanel';
import { ScriptedApi } from '../testing/ScriptedApi';
import { renderInFrame, shownMessage, createTestUi } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';
import { shopRecord, type RawRestaurant } from '../testing/restaurantFixture';

/**
 * Made anew for each test, so a message read with shownMessage cannot be left over from an earlier
 * one.
 */
let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});
// Has to be in place before the first render, since the tests read the texts straight after act
// and do not wait for the cache.
beforeAll(notifyCacheWatchersPromptly);

/** The panel over the record of a home cache, as home reads it. */
function Board({ api, initial }: { api: ScriptedApi; initial: RawRestaurant }) {
  // The lazy initialiser builds the cache once per mounted Board. Built in the body, each rerender
  // would start from the initial record again and lose what a save had written.
  const [cache] = useState(() => restaurantCache(initial));
  return (
    <QueryClientProvider client={cache.queries}>
      <Panel api={api} queries={cache.queries} />
    </QueryClientProvider>
  );
}

/**
 * A component of its own so that the record is read below the provider. If the cache gives
 * nothing, the panel gets the fixture's default record.
 */
function Panel({ api, queries }: { api: ScriptedApi; queries: QueryClient }) {
  const record = useCached(queries, restaurantQuery(api)) ?? shopRecord({});
  return <ShopStatusPanel restaurant={record} api={api} />;
}

/**
 * Reads the children prop as it is, so it suits an element whose only child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

test('an answer that lands after staff left the order pages still reaches home, which outlives the panel', async () => {
  const api = new ScriptedApi();
  // Keeps the PATCH unanswered until release is called, which leaves time to unmount the panel in
  // between.
  const release = api.hold('PATCH', '/api/vendor/restaurant');
  const cache = restaurantCache({ isOpen: true, pause: null });
  const { rerender } = renderInFrame(
    <QueryClientProvider client={cache.queries}>
      <ShopStatusPanel restaurant={shopRecord({ isOpen: true, pause: null })} api={api} isShown={() => true} />
    </QueryClientProvider>,
    ui,
  );
  await act(async () => fireEvent(screen.getByTestId('shop.status.toggle'), 'valueChange', false));
  // The header folds the panel away on the History, Menu and Shop pages.
  rerender(<QueryClientProvider client={cache.queries} />);
  await act(async () => release({ ok: true }));
  expect(cache.replaced).toEqual([shopRecord({ isOpen: false, pause: null })]);
  // The message gets through because isShown was passed in and still says true; the panel's own
  // check is used only when that prop is absent.
  expect(shownMessage(ui)).toBe('Closed for new orders');
});

test('switching off trusts its own copy: the panel shows closed without a reload', async () => {
  const api = new ScriptedApi().reply('PATCH', '/api/vendor/restaurant', { ok: true });
  renderInFrame(<Board api={api} initial={{ isOpen: true, pause: null }} />, ui);
  expect([text('shop.status.title'), text('shop.status.subtitle')]).toEqual(['Open', 'Taking new orders']);
  await act(async () => fireEvent(screen.getByTestId('shop.status.toggle'), 'valueChange', false));
  expect(text('shop.status.title')).toBe('Closed');
  expect(screen.queryByTestId('shop.break.start')).toBeNull();
  expect(shownMessage(ui)).toBe('Closed for new orders');
  // A lone PATCH shows that no GET followed, so "Closed" came from the record the app changed
  // itself.
  expect(api.calls.map((c) => c.method)).toEqual(['PATCH']);
});

test('a break chosen in the sheet is sent with its reason and length, then the panel shows the break', async () => {
  // Unlike the switch, a break needs a reload: the request carries minutes and a reason, and the
  // time 4:10 PM is found only in the GET answer.
  const api = new ScriptedApi()
    .reply('PATCH', '/api/vendor/restaurant', { ok: true })
    .reply('GET', '/api/vendor/restaurant', { restaurant: { isOpen: true, pause: { minutes: 90, back: '4:10 PM' } } });
  renderInFrame(<Board api={api} initial={{ isOpen: true }} />, ui);
  await act(async () => fireEvent.press(screen.getByTestId('shop.break.start')));

  // The sheet opens with jumma and 45 minutes already picked. Both are changed below, so the body
  // sent cannot pass by holding the defaults.
  expect(screen.getByTestId('shop.break.sheet.reason.jumma')).toBeChecked();
  expect(screen.getByTestId('shop.break.sheet.reason.rush')).not.toBeChecked();
  expect(screen.getByTestId('shop.break.sheet.length.45').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('shop.break.sheet.reason.rush'));
  fireEvent.press(screen.getByTestId('shop.break.sheet.length.90'));
  expect(screen.getByText('1.5 hours')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('shop.break.sheet.confirm')));

  // The length is shown as 1.5 hours but travels in minutes, as 90.
  expect(api.calls[0]!.body).toEqual({ pause: { minutes: 90, reason: 'rush' } });
  expect([text('shop.status.title'), text('shop.status.subtitle')]).toEqual([
    'On a break',
    'Opens by itself at 4:10 PM',
  ]);
  // On a break the only control is "Open now": no switch to close it by accident.
  expect(screen.queryByTestId('shop.status.toggle')).toBeNull();
  expect(screen.getByTestId('shop.break.end')).toBeTruthy();
  expect(shownMessage(ui)).toBe('Closed for 90 min. Opens again by itself.');
});

test('a break sheet swiped away sends nothing', async () => {
  const api = new ScriptedApi();
  renderInFrame(<Board api={api} initial={{ isOpen: true }} />, ui);
  await act(async () => fireEvent.press(screen.getByTestId('shop.break.start')));
  await act(async () => fireEvent.press(screen.getByTestId('shop.break.sheet.backdrop')));
  // The whole call list is compared, so a stray reload would fail this as well as a stray PATCH.
  expect(api.calls).toEqual([]);
  expect(text('shop.status.title')).toBe('Open');
});
