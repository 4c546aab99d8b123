/*
 * Runs the rider cash page as a user meets it, with real taps on a page pushed into a rendered
 * frame and scripted backend replies behind it. The first test follows one handover from pending
 * through the confirmation sheet to settled. The second starts from a failed load, recovers by
 * pull to refresh, then closes the page with its back button.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRiderCashPage } from './RiderCashPage';
import { ScriptedApi } from '../testing/ScriptedApi';
import { renderInFrame, shownMessage, createTestUi } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';
import { createQueryClient } from '../data/queryClient';

let ui: UiServices;
// A new set of services for each test keeps pages, sheets and messages of one test out of the
// next.
beforeEach(() => {
  ui = createTestUi();
});

/**
 * One handover of each kind, so a single load shows both a card with buttons and a card without.
 */
const handovers = [
  { id: 11, amount: 4500, status: 'pending', rider: { name: 'Imran Ali' }, createdAt: '2026-12-22T08:12:00Z' },
  { id: 12, amount: 900, status: 'confirmed', rider: { name: 'Sara' }, createdAt: '2026-12-21T08:12:00Z' },
];

async function open(api: ScriptedApi) {
  // The frame is rendered first, because the page and its sheets are pushed through the same `ui`
  // and need somewhere to appear.
  renderInFrame(<View />, ui);
  let closed!: Promise<void>;
  await act(async () => {
    // The promise is stored, not awaited: it settles when the page closes, so awaiting it here
    // would hang the test.
    closed = openRiderCashPage(ui, { api, queries: createQueryClient() });
  });
  // Wrapped, so awaiting `open` does not wait for the page to close.
  return { closed };
}

/**
 * The async `act` lets promises started by the tap settle before the next expectation.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('a pending handover has both buttons, a settled one none; confirming reloads the list', async () => {
  const api = new ScriptedApi()
    .reply('GET', '/api/vendor/handovers', { enabled: false, totalReceived: 0, handovers })
    .reply('POST', '/api/vendor/handovers/11/confirm', { ok: true });
  await open(api);
  await screen.findByTestId('ridercash.card.11');
  expect(screen.getByTestId('ridercash.dropoff')).toHaveTextContent(/Not a cash drop-off point/);
  expect(screen.getByTestId('ridercash.card.11.status')).toHaveTextContent('Waiting for you');
  expect(screen.getByTestId('ridercash.card.12.status')).toHaveTextContent('Received');
  expect(screen.queryByTestId('ridercash.card.12.confirm')).toBeNull();

  // "Back" on the sheet sends nothing.
  await press('ridercash.card.11.confirm');
  expect(screen.getByTestId('ridercash.sheet.confirm.title')).toHaveTextContent('Received Rs 4,500?');
  await press('ridercash.sheet.confirm.back');
  expect(api.calls.map((c) => c.method)).toEqual(['GET']);

  // Replaces the list before the second try, so the reload after the post finds handover 11
  // settled.
  api.reply('GET', '/api/vendor/handovers', {
    enabled: false,
    handovers: [{ ...handovers[0], status: 'confirmed' }, handovers[1]],
  });
  await press('ridercash.card.11.confirm');
  await press('ridercash.sheet.confirm.yes');
  // Three calls in all: the first load, the post and the reload. The earlier "Back" added none.
  expect(api.calls.map((c) => [c.method, c.path])).toEqual([
    ['GET', '/api/vendor/handovers'],
    ['POST', '/api/vendor/handovers/11/confirm'],
    ['GET', '/api/vendor/handovers'],
  ]);
  expect(shownMessage(ui)).toBe('Cash received ✓');
  expect(screen.getByTestId('ridercash.card.11.status')).toHaveTextContent('Received');
  expect(screen.queryByTestId('ridercash.card.11.confirm')).toBeNull();
});

test('a failed load shows the notice; an empty list says so; closing the page resolves', async () => {
  const api = new ScriptedApi().fail(
    'GET',
    '/api/vendor/handovers',
    'No internet connection. Check your data or Wi-Fi.',
    0,
  );
  const { closed } = await open(api);
  await screen.findByTestId('ridercash.error');
  expect(screen.getByTestId('ridercash.error.text')).toHaveTextContent(
    'No internet connection. Check your data or Wi-Fi.',
  );
  api.reply('GET', '/api/vendor/handovers', { enabled: true, totalReceived: 12500, handovers: [] });
  // Calls the list's refresh handler directly, as there is no pull gesture to make in a test;
  // `act` gives the started load time to reach the screen.
  await act(async () => {
    await screen.getByTestId('ridercash.list').props.refreshControl.props.onRefresh();
  });
  await screen.findByTestId('ridercash.empty');
  expect(screen.getByTestId('ridercash.dropoff')).toHaveTextContent(/Total received so far: Rs 12,500/);
  await press('ridercash.appbar.back');
  // The stored promise settles only now that the back button has closed the page.
  await expect(closed).resolves.toBeUndefined();
});
