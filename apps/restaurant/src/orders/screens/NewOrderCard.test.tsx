/*
 * Tests the new-order prompt through what it renders and what it answers. Each test draws the card
 * with renderCard, which fixes the clock and records the answers in an array, then presses buttons
 * or redraws and checks that array or the texts. Timers are faked around each test, apart from the
 * queues that awaited work needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settle } from '@zestoria/platform/testing';

import { TestFrame } from '../../testing/renderFrame';
import { NewOrderCard, type NewOrderAnswer } from './NewOrderCard';
import { parsedOrder, type RawOrder } from '../../testing/orderFixture';

/**
 * Fixed, so the order's age does not depend on when the tests run. The default order is created 30
 * seconds earlier, which the card words as "just now".
 */
const NOW = Date.UTC(2026, 11, 22, 9, 0, 0);

beforeEach(() => {
  // Timeouts stand still unless a test advances them, while the three queues named here stay real
  // so that awaited work in press can finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

function renderCard(props: { order?: RawOrder; defaultMinutes?: number; gone?: boolean } = {}) {
  const answers: NewOrderAnswer[] = [];
  // Each draw makes a new order object and a new onAnswer, both feeding the same answers array.
  // The card's gone effect depends on onAnswer, so calling setGone(true) twice would record 'gone'
  // twice.
  const draw = (gone: boolean) => (
    <TestFrame>
      <NewOrderCard
        order={parsedOrder(
          props.order ?? { id: 1, code: 'ZT-1', itemCount: 1, createdAt: new Date(NOW - 30_000).toISOString() },
        )}
        defaultMinutes={props.defaultMinutes ?? 20}
        gone={gone}
        now={NOW}
        onAnswer={(a) => void answers.push(a)}
      />
    </TestFrame>
  );
  const view = render(draw(props.gone ?? false));
  // Redraws the same tree, so the card stays mounted and keeps its state, as it would on the
  // board.
  return { answers, setGone: (gone: boolean) => view.rerender(draw(gone)) };
}

/** Presses a shared button and lets its action finish, as a tap on the phone would. */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    await settle();
  });
}

/**
 * Matches come in tree order, so the comparisons check the order of the choices as well as their
 * values.
 */
const chips = () => screen.getAllByTestId(/^neworder\.minutes\./).map((c) => c.props.testID as string);

describe('NewOrderCard', () => {
  it('offers five cooking times for a default of 20, with 20 selected', () => {
    renderCard();
    expect(chips()).toEqual([10, 15, 20, 30, 45].map((m) => `neworder.minutes.${m}`));
    expect(screen.getByTestId('neworder.minutes.20').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('neworder.accept')).toHaveTextContent('Accept · ready in 20 min');
  });

  it('adds a default of 60 as the last choice and answers with the chosen minutes', async () => {
    const t = renderCard({ defaultMinutes: 60 });
    expect(chips().at(-1)).toBe('neworder.minutes.60');
    fireEvent.press(screen.getByTestId('neworder.minutes.15'));
    await press('neworder.accept');
    expect(t.answers).toEqual([15]);
  });

  it('reads a bare order with its defaults: "Customer", no verified pill, cash on delivery, free delivery', () => {
    renderCard();
    expect(screen.getByTestId('neworder.customer')).toHaveTextContent('Customer · 1 item · just now');
    expect(screen.queryByTestId('neworder.verified')).toBeNull();
    expect(screen.getByTestId('neworder.info.payment')).toHaveTextContent('PaymentCash on delivery');
    expect(screen.getByTestId('neworder.info.deliveryFee')).toHaveTextContent('Delivery fee (customer pays)FREE');
    expect(screen.queryByTestId('neworder.info.gst')).toBeNull();
    expect(screen.queryByTestId('neworder.notes')).toBeNull();
  });

  it('answers reject and later from their buttons', async () => {
    const t = renderCard();
    await press('neworder.reject');
    await press('neworder.later');
    expect(t.answers).toEqual(['reject', 'later']);
  });

  it('closes itself with "gone" once the board says the order stopped waiting', () => {
    const t = renderCard();
    // Proves that mounting alone answers nothing, so the 'gone' below can only come from the
    // change.
    expect(t.answers).toEqual([]);
    t.setGone(true);
    expect(t.answers).toEqual(['gone']);
  });
});
