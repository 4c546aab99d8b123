/*
 * Checks the sign-in screen from typed text to the call on a mocked session, and back from its
 * answer to what the user sees. `showSignIn` mounts the screen and `type` fills both boxes; each
 * test then presses the button or sends the keyboard's action. `setSelection` is the one mock
 * shared by the tests, so it is cleared before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { ApiError } from '@zestoria/core';

import { TestFrame } from '../testing/renderFrame';
import { deferred } from '../testing/asyncKit';
import { PHONE_FORMAT_ERROR } from './signInForm';
import { SignInScreen } from './SignInScreen';

// The test renderer's TextInput has no selection method; give it one to observe.
const setSelection = jest.fn();
// Set on the prototype, so each input rendered later has it without being patched by itself.
(TextInput as unknown as { prototype: Record<string, unknown> }).prototype.setSelection = setSelection;

function showSignIn(signIn: jest.Mock) {
  render(<SignInScreen session={{ signIn }} title="ZESTORIA RESTAURANT" subtitle="Restaurant Partner" logo={1} />, {
    wrapper: TestFrame,
  });
}

async function type(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin.phone'), phone);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
}

// Without this, calls recorded in one test would still be there in the next.
beforeEach(() => setSelection.mockClear());

// Only the phone is normalised: '+92 300 1234567' loses its spaces and gets 0 for +92, while the
// password keeps its outer spaces.
test.each([
  ['a country code with spaces', '+92 300 1234567', '03001234567'],
  ['the local form with a dash', '0345-1234567', '03451234567'],
])('%s signs in with the 03 form and the password as typed', async (_case, typed, expected) => {
  const signIn = jest.fn().mockResolvedValue({ name: 'Shop' });
  showSignIn(signIn);
  await type(typed, ' secret 1 ');
  await act(async () => fireEvent.press(screen.getByTestId('signin.submit')));
  expect(signIn).toHaveBeenCalledWith(expected, ' secret 1 ');
});

// The landline has eleven digits like a good number but begins 042, so the prefix alone stops it.
// The last row has a good phone, which leaves the empty password as the only reason to stop.
test.each([
  ['nine digits', '030012345', 'pw', PHONE_FORMAT_ERROR],
  ['a landline', '04212345678', 'pw', PHONE_FORMAT_ERROR],
  ['no password', '03001234567', '', 'Enter your password'],
])('%s stops before the backend', async (_case, phone, password, message) => {
  const signIn = jest.fn();
  showSignIn(signIn);
  await type(phone, password);
  await act(async () => fireEvent.press(screen.getByTestId('signin.submit')));
  expect(signIn).not.toHaveBeenCalled();
  expect(screen.getByTestId('signin.error.text')).toHaveTextContent(message);
});

test('a refused sign-in shows the backend sentence and selects the whole password', async () => {
  const signIn = jest.fn().mockRejectedValue(new ApiError('Wrong mobile number or password', 401));
  showSignIn(signIn);
  await type('03001234567', 'hunter22');
  await act(async () => fireEvent.press(screen.getByTestId('signin.submit')));
  expect(screen.getByTestId('signin.error.text')).toHaveTextContent('Wrong mobile number or password');
  // 'hunter22' has eight characters, so the selection runs from 0 to 8.
  expect(setSelection).toHaveBeenCalledWith(0, 'hunter22'.length);
  expect(screen.getByTestId('signin.phone').props.value).toBe('03001234567');
});

test('fast taps and the keyboard action key send one sign-in request', async () => {
  // The reply stays open until the last line, so the later taps arrive while the first request is
  // still running.
  const reply = deferred<Record<string, unknown> | null>();
  const signIn = jest.fn(() => reply.promise);
  showSignIn(signIn);
  await type('03001234567', 'pw');
  fireEvent.press(screen.getByTestId('signin.submit'));
  fireEvent.press(screen.getByTestId('signin.submit'));
  // This path does not go through the button, so the screen's own check has to hold it back.
  fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
  expect(signIn).toHaveBeenCalledTimes(1);
  await act(async () => reply.resolve({ name: 'Shop' }));
});

test('"Show" reveals the password and "Hide" hides it again', async () => {
  showSignIn(jest.fn());
  expect(screen.getByTestId('signin.password').props.secureTextEntry).toBe(true);
  await act(async () => fireEvent.press(screen.getByText('Show')));
  expect(screen.getByTestId('signin.password').props.secureTextEntry).toBe(false);
  await act(async () => fireEvent.press(screen.getByText('Hide')));
  expect(screen.getByTestId('signin.password').props.secureTextEntry).toBe(true);
});
