/*
 * Checks which haptic a chip press fires and that the press still reaches the caller's handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setUiHaptics } from '@zestoria/core/ui';

import { Chip } from './Chip';

afterEach(() => setUiHaptics(() => undefined));

test('choosing a chip gives the selection click, not the button tick', () => {
  const haptics: string[] = [];
  // Both kinds write to one list, so an extra tick fails the test too.
  setUiHaptics(
    () => haptics.push('tick'),
    () => haptics.push('selection'),
  );
  const onPress = jest.fn();
  render(<Chip label="15 min" onPress={onPress} testID="chip" />);
  fireEvent.press(screen.getByTestId('chip'));
  expect([haptics, onPress.mock.calls.length]).toEqual([['selection'], 1]);
});
