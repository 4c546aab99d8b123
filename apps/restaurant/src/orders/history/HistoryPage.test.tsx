/*
 * Renders the history page against a scripted API and checks what staff see in turn: the error
 * notice, the cards after a retry, the list kept through a failed refresh, and the empty state.
 * The answer for the path is scripted before each load, and flush then lets the load settle before
 * anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settle } from '@zestoria/platform/testing';

import { ScriptedApi } from '../../testing/ScriptedApi';
import { HistoryPage } from './HistoryPage';
import { inHome } from '../../testing/inHome';
import { parsedOrder } from '../../testing/orderFixture';

const PATH = '/api/vendor/orders?scope=history';

/**
 * Settling inside act applies the state updates a finished load causes before the next expectation
 * reads the screen.
 */
const flush = () =>
  act(async () => {
    await settle();
  });

beforeEach(() => {
  // setTimeout and the other faked timers stand still unless advanced; the three exempted here
  // keep running, so asynchronous work can finish without moving the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HistoryPage', () => {
  it('shows "Could not load" only while there is no list, and "Try again" loads it', async () => {
    const api = new ScriptedApi();
    api.fail('GET', PATH, 'No internet connection. Check your data or Wi-Fi.', 0);
    const printed: unknown[] = [];
    render(inHome(<HistoryPage api={api} page={3} onPrint={(o) => void printed.push(o)} />));
    await flush();
    expect(screen.getByTestId('history.error')).toHaveTextContent(/Could not load/);
    expect(screen.getByTestId('history.error.text')).toHaveTextContent(
      'No internet connection. Check your data or Wi-Fi.',
    );

    const cancelled = { id: 1, code: 'ZT-1', status: 'cancelled', cancelReason: 'Closing soon' };
    const delivered = { id: 2, code: 'ZT-2', status: 'delivered', payout: 990 };
    api.on('GET', PATH, () => ({ orders: [cancelled, delivered] }));
    fireEvent.press(screen.getByTestId('history.retry'));
    await flush();
    expect(screen.queryByTestId('history.error')).toBeNull();
    expect(screen.getByTestId('history.card.1.detail')).toHaveTextContent('Customer · Closing soon');
    // The cancelled order carries no payout, so its amount is a dash, and it offers no print
    // button.
    expect(screen.getByTestId('history.card.1.amount')).toHaveTextContent('—');
    expect(screen.queryByTestId('history.card.1.print')).toBeNull();
    expect(screen.getByTestId('history.card.2.amount')).toHaveTextContent('Rs 990');

    fireEvent.press(screen.getByTestId('history.card.2.print'));
    await flush();
    // onPrint gets the parsed order, not the raw record the API answered.
    expect(printed).toEqual([parsedOrder(delivered)]);

    // A failed pull-to-refresh keeps the list on screen.
    api.fail('GET', PATH, 'Server error', 500);
    await act(async () => {
      screen.getByTestId('history.list').props.refreshControl.props.onRefresh();
      await settle();
    });
    // Mount, "Try again" and the pull make three requests, so the start and onPage calls on mount
    // together cost just one.
    expect(api.callsTo('GET', PATH)).toHaveLength(3);
    expect(screen.queryByTestId('history.error')).toBeNull();
    expect(screen.getByTestId('history.card.2')).toBeTruthy();
  });

  it('shows the empty state for an empty list', async () => {
    const api = new ScriptedApi();
    api.on('GET', PATH, () => ({ orders: [] }));
    render(inHome(<HistoryPage api={api} page={3} onPrint={() => undefined} />));
    await flush();
    expect(screen.getByTestId('history.empty')).toHaveTextContent(/No past orders yet/);
  });
});
