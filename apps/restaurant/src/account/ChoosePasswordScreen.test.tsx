/*
 * Tests the screen for choosing a password after signing in with a temporary code, using a session
 * made of Jest mocks. The tests type into the boxes by testID, press the buttons inside an async
 * act so the awaited save can settle, then check the mock's arguments and the error line. Together
 * they separate what the screen checks itself, that both boxes match, from what it leaves to the
 * backend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '@zestoria/core';

import { TestFrame } from '../testing/renderFrame';
import { ChoosePasswordScreen } from './ChoosePasswordScreen';

function show(session: { changePassword: jest.Mock; logOut: jest.Mock; signInCode?: string | null }) {
  render(<ChoosePasswordScreen session={session} logo={1} />, { wrapper: TestFrame });
}

/**
 * Takes one expected state for each row in display order: length, letters and numbers, both boxes
 * match.
 */
function expectTicked(rows: boolean[]) {
  rows.forEach((on, i) => {
    const row = screen.getByTestId(`password.checklist.${i}`);
    if (on) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
  });
}

test('the checklist ticks as the user types', () => {
  show({ changePassword: jest.fn(), logOut: jest.fn() });
  // Two empty boxes are equal, yet the last row stays unticked because it also needs a non-empty
  // password.
  expectTicked([false, false, false]);
  // Eight letters meet the length rule, but without a digit the second row stays off.
  fireEvent.changeText(screen.getByTestId('choosePassword.new'), 'abcdefgh');
  expectTicked([true, false, false]);
  fireEvent.changeText(screen.getByTestId('choosePassword.new'), 'abcdefg1');
  expectTicked([true, true, false]);
  fireEvent.changeText(screen.getByTestId('choosePassword.confirm'), 'abcdefg1');
  expectTicked([true, true, true]);
});

test("differing boxes stop before the backend; rules it does not like are the backend's to refuse", async () => {
  // The mock refuses every call, so the first error below can only come from the local comparison.
  const changePassword = jest
    .fn()
    .mockRejectedValue(new ApiError('Use at least 8 characters with letters and numbers', 400));
  show({ changePassword, logOut: jest.fn() });
  fireEvent.changeText(screen.getByTestId('choosePassword.code'), '123456');
  fireEvent.changeText(screen.getByTestId('choosePassword.new'), 'abc');
  fireEvent.changeText(screen.getByTestId('choosePassword.confirm'), 'abd');
  await act(async () => fireEvent.press(screen.getByTestId('choosePassword.save')));
  expect(changePassword).not.toHaveBeenCalled();
  expect(screen.getByTestId('choosePassword.error.text')).toHaveTextContent('The two passwords do not match');

  // Now the boxes match, so "abc" is sent although it leaves two checklist rows unticked. The
  // checklist never blocks saving.
  fireEvent.changeText(screen.getByTestId('choosePassword.confirm'), 'abc');
  await act(async () => fireEvent.press(screen.getByTestId('choosePassword.save')));
  expect(changePassword).toHaveBeenCalledWith('123456', 'abc');
  expect(screen.getByTestId('choosePassword.error.text')).toHaveTextContent(
    'Use at least 8 characters with letters and numbers',
  );
});

test('the code box takes at most six digits and "Cancel and sign out" logs out', async () => {
  const logOut = jest.fn().mockResolvedValue(undefined);
  show({ changePassword: jest.fn(), logOut });
  // The limit is read from the props because enforcing it is the native input's job.
  expect(screen.getByTestId('choosePassword.code').props).toMatchObject({ maxLength: 6, keyboardType: 'number-pad' });
  await act(async () => fireEvent.press(screen.getByTestId('choosePassword.signOut')));
  expect(logOut).toHaveBeenCalledTimes(1);
});

test('the code just signed in with is filled in, so staff only choose the password', async () => {
  const changePassword = jest.fn().mockResolvedValue(undefined);
  show({ changePassword, logOut: jest.fn(), signInCode: '482913' });
  expect(screen.getByTestId('choosePassword.code').props.value).toBe('482913');
  fireEvent.changeText(screen.getByTestId('choosePassword.new'), 'n3wsecret');
  fireEvent.changeText(screen.getByTestId('choosePassword.confirm'), 'n3wsecret');
  await act(async () => fireEvent.press(screen.getByTestId('choosePassword.save')));
  expect(changePassword).toHaveBeenCalledWith('482913', 'n3wsecret');
});
