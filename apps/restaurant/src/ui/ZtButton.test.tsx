/*
 * Checks the shared button as this app configures it: the busy state around an asynchronous
 * action, where failures go, the look without an action, and the compact style. Every test draws
 * through the local `render`, which supplies a kit made anew in `beforeEach`. Most actions return
 * a deferred promise, so a test can look at the button while the action is still running and then
 * decide how it ends.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render as renderScreen, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  POPPINS_FAMILIES,
  TextScaleClamp,
  ZtButton,
  createZtUiKit,
  type ZtUiKit,
  ZtUiKitProvider,
} from '@zestoria/core/ui';
import { deferred } from '../testing/asyncKit';

const ticks = jest.fn();
let kit: ZtUiKit;
// The kit is rebuilt so that a failure reporter set in one test does not reach the next; `ticks`
// is shared by the whole file, so its calls are cleared instead.
beforeEach(() => {
  ticks.mockClear();
  kit = createZtUiKit();
  kit.setHaptics(ticks);
  kit.selectLook('compact');
});

/** Rendered under this test's kit: the app's compact look, with the tick recorded. */
function render(element: ReactElement) {
  return renderScreen(element, { wrapper: ({ children }) => <ZtUiKitProvider kit={kit}>{children}</ZtUiKitProvider> });
}

test('a button with a busy label shows it beside the spinner while its action runs, then its own label again', async () => {
  const job = deferred();
  render(
    <ZtButton label="Print all 3 slips" busyLabel="Printing…" kind="dark" onPress={() => job.promise} testID="b" />,
  );
  expect(screen.getByTestId('b.label')).toHaveTextContent('Print all 3 slips');

  // The job is still pending here, so the busy state holds until the test ends it. The accessible
  // name has to change along with the visible label.
  fireEvent.press(screen.getByTestId('b'));
  expect(screen.getByTestId('b.busy')).toBeTruthy();
  expect(screen.getByTestId('b.label')).toHaveTextContent('Printing…');
  expect(screen.getByTestId('b')).toHaveAccessibleName('Printing…');

  // Resolving inside an awaited `act` lets the promise's follow-up and the redraw finish before
  // the next lines look.
  await act(async () => job.resolve());
  expect(screen.queryByTestId('b.busy')).toBeNull();
  expect(screen.getByTestId('b.label')).toHaveTextContent('Print all 3 slips');
});

test('a long action runs once however often it is tapped, with the spinner until it ends', async () => {
  const job = deferred();
  const action = jest.fn(() => job.promise);
  render(<ZtButton label="Accept" onPress={action} testID="b" />);

  // Three taps with the job pending: the first starts the action, the other two must be dropped
  // without even a tick.
  fireEvent.press(screen.getByTestId('b'));
  fireEvent.press(screen.getByTestId('b'));
  fireEvent.press(screen.getByTestId('b'));

  expect(action).toHaveBeenCalledTimes(1);
  expect(ticks).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('b.busy')).toBeTruthy();
  // With no `busyLabel` the spinner takes the label's place, unlike in the test above where both
  // are shown.
  expect(screen.queryByText('Accept')).toBeNull();

  await act(async () => job.resolve());
  expect(screen.queryByTestId('b.busy')).toBeNull();
  expect(screen.getByText('Accept')).toBeTruthy();

  // The second run must get through, which shows that the block on taps ends with the action.
  // `job` is already resolved, so this run also ends within the `act`.
  await act(async () => fireEvent.press(screen.getByTestId('b')));
  expect(action).toHaveBeenCalledTimes(2);
});

test('a failing action returns to its label and its failure reaches the caller', async () => {
  const job = deferred();
  const onError = jest.fn();
  render(<ZtButton label="Save" onPress={() => job.promise} onError={onError} testID="b" />);
  fireEvent.press(screen.getByTestId('b'));
  // The button has its own `onError`, so the rejection goes there, and the label has to come back
  // just as after a success.
  await act(async () => job.reject(new Error('refused')));
  expect(screen.getByText('Save')).toBeTruthy();
  expect(onError).toHaveBeenCalledWith(new Error('refused'));

  // Without its own handler the failure goes to the kit's reporter.
  const reported = jest.fn();
  kit.setFailureReporter(reported);
  // From this second render on, `screen` looks at the new tree, so the queries below find only the
  // "Other" button.
  render(<ZtButton label="Other" onPress={() => Promise.reject(new Error('boom'))} testID="c" />);
  await act(async () => fireEvent.press(screen.getByTestId('c')));
  expect(reported).toHaveBeenCalledWith(new Error('boom'));
  expect(screen.getByText('Other')).toBeTruthy();
});

test('without an action the button is drawn at 45 % and ignores taps', () => {
  render(<ZtButton label="Later" testID="b" />);
  fireEvent.press(screen.getByTestId('b'));
  // No tick either: a button that does nothing must not feel as if it had accepted the tap.
  expect(ticks).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(0.45);
});

test('the compact look and the label style, inside the text-scale clamp', () => {
  // The test renderer reports a system font scale of 2; the app's clamp holds it at 1.15.
  render(
    <TextScaleClamp min={0.9} max={1.15}>
      <ZtButton label="Go" kind="dark" onPress={() => undefined} testID="b" />
    </TextScaleClamp>,
  );
  // The style is flattened because it may be a nested array, where a later entry overrides an
  // earlier one; only the merged result is what gets drawn.
  const look = StyleSheet.flatten(screen.getByTestId('b').props.style);
  expect(look).toMatchObject({ borderRadius: 15, paddingHorizontal: 10, backgroundColor: '#131213', height: 54 });
  // 17 points asked at weight 600, drawn by the body style: 0.92 × 17 in the 500 face.
  const label = StyleSheet.flatten(screen.getByText('Go').props.style);
  expect(label.fontFamily).toBe(POPPINS_FAMILIES[500]);
  // 0.92 × 17 is 15.64, and times 1.15 gives about 17.99. Without the clamp the scale of 2 would
  // give 31.28, so this line fails if the clamp is not applied.
  expect(label.fontSize).toBeCloseTo(0.92 * 17 * 1.15);
  expect(label.color).toBe('#FFFFFF');
});
