import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { confirmSheet } from './confirmSheet';
import { SheetHost } from './SheetHost';
import { actionSheet, openSheets, type SheetAnswer } from './sheetStack';
import { TestFrame } from './testFrame';

/** Opens the log-out question; the answer is wrapped so awaiting the helper does not wait for it. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = confirmSheet({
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
  render(<SheetHost />, { wrapper: TestFrame });
  const { answer } = await ask();
  expect(screen.getByText('Log out of ZESTORIA?')).toBeTruthy();
  expect(screen.getByText('You will stop receiving new orders.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await expect(answer).resolves.toBe(expected);
  expect(screen.queryByText('Log out of ZESTORIA?')).toBeNull();
});

test('the system back action (the modal asked to close) answers no', async () => {
  render(<SheetHost />, { wrapper: TestFrame });
  const { answer } = await ask();
  await act(async () => fireEvent(screen.getByTestId('sheet.confirm.modal'), 'requestClose'));
  await expect(answer).resolves.toBe(false);
  expect(openSheets()).toHaveLength(0);
});

test('an action sheet answers once: later answers and dismissals change nothing', async () => {
  render(<SheetHost />, { wrapper: TestFrame });
  let reply!: SheetAnswer<string>;
  let answer!: Promise<string>;
  await act(async () => {
    answer = actionSheet<string>({
      testID: 'sheet.reason',
      dismissAnswer: 'closed',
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
