/*
 * Checks what an open sheet answers, and whether it leaves the screen, when it is closed by
 * button, backdrop, system back or drag. Each test renders the host over its own UI services,
 * opens a sheet through their stack, fires an event at one element, then looks at the promise and
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { confirmSheet } from './confirmSheet';
import { SheetHost } from './SheetHost';
import { type SheetAnswer } from './sheetStack';
import { createTestUi, frameOf } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';

let ui: UiServices;
// The sheet stack lives in these services, so a sheet left open by one test cannot show up in the
// next.
beforeEach(() => {
  ui = createTestUi();
});

/** Opens the log-out question; the answer is wrapped so awaiting the helper does not wait for it. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = confirmSheet(ui.sheets, {
      question: 'Log out of ZESTORIA?',
      detail: 'You will stop receiving new orders.',
      confirmLabel: 'Log out',
    });
  });
  return { answer };
}

test.each([
  ['the confirming button', 'sheet.confirm.yes', true],
  ['"Back"', 'sheet.confirm.no', false],
  ['a tap outside', 'sheet.confirm.backdrop', false],
])('a confirm sheet closed by %s', async (_how, testID, expected) => {
  render(<SheetHost />, { wrapper: frameOf(ui) });
  const { answer } = await ask();
  expect(screen.getByText('Log out of ZESTORIA?')).toBeTruthy();
  expect(screen.getByText('You will stop receiving new orders.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await expect(answer).resolves.toBe(expected);
  expect(screen.queryByText('Log out of ZESTORIA?')).toBeNull();
});

test('the system back action (the modal asked to close) answers no', async () => {
  render(<SheetHost />, { wrapper: frameOf(ui) });
  const { answer } = await ask();
  await act(async () => fireEvent(screen.getByTestId('sheet.confirm.modal'), 'requestClose'));
  await expect(answer).resolves.toBe(false);
  expect(ui.sheets.open()).toHaveLength(0);
});

test('an action sheet answers once: later answers and dismissals change nothing', async () => {
  render(<SheetHost />, { wrapper: frameOf(ui) });
  let reply!: SheetAnswer<string>;
  let answer!: Promise<string>;
  await act(async () => {
    answer = ui.sheets.actionSheet<string>({
      testID: 'sheet.reason',
      dismissAnswer: 'closed',
      // Keeps the answer function beyond the sheet's life, so the test can call it again after the
      // press has closed the sheet.
      render: (r) => {
        reply = r;
        return <Text onPress={() => r('busy')}>Too busy</Text>;
      },
    });
  });
  await act(async () => fireEvent.press(screen.getByText('Too busy')));
  await act(async () => reply('other'));
  await expect(answer).resolves.toBe('busy');
  expect(screen.queryByText('Too busy')).toBeNull();
});

/** A one-finger drag on an element from y 100 down by `dy` points over 200 ms, as the responder system reports it. */
function drag(testID: string, dy: number): void {
  // PanResponder works out distance and speed from the touch history, not from `nativeEvent`, so a
  // bare event would not count as a drag.
  const target = screen.getByTestId(testID);
  const touch = (y: number, t: number, previousY: number, previousT: number) => ({
    touchActive: true,
    startPageX: 0,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: 0,
    previousPageY: previousY,
    previousTimeStamp: previousT,
  });
  const event = (y: number, t: number, previousY: number, previousT: number, active: number) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: y, timestamp: t },
    touchHistory: {
      numberActiveTouches: active,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch(y, t, previousY, previousT)],
    },
  });
  fireEvent(target, 'responderGrant', event(100, 0, 100, 0, 1));
  fireEvent(target, 'responderMove', event(100 + dy, 200, 100, 0, 1));
  // The release repeats the last position with no touch active, so `dy` and `vy` stay as the
  // single move left them.
  fireEvent(target, 'responderRelease', event(100 + dy, 200, 100 + dy, 200, 0));
}

// Over 200 ms these drags run at 120 / 200 = 0.6 and 40 / 200 = 0.2 points a millisecond, both
// under the 1.2 that closes by speed, so the 80-point distance alone decides.
test.each([
  ['past 80 points closes the sheet with no', 120, false],
  ['a short one leaves it open', 40, undefined],
])('a drag down on the grabber %s', async (_case, dy, expected) => {
  render(<SheetHost />, { wrapper: frameOf(ui) });
  const { answer } = await ask();
  let settled: boolean | undefined;
  void answer.then((a) => (settled = a));
  await act(async () => drag('sheet.confirm.grabber', dy));
  expect(settled).toBe(expected);
  // The question must be gone exactly when the answer is false; at 40 points `settled` stays
  // undefined and the question is still shown.
  expect(screen.queryByText('Log out of ZESTORIA?') === null).toBe(expected === false);
  // Answers the sheet that the short drag left open, so its promise does not stay pending.
  await act(async () => ui.sheets.dismissAll());
});
