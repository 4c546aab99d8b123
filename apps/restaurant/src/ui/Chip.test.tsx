/*
 * Presses a `Chip` under a kit whose two haptic callbacks write to one shared list, so a single
 * comparison proves that the selection click came once, no tick came with it, and `onPress` ran
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createZtUiKit, ZtUiKitProvider } from '@zestoria/core/ui';

import { Chip } from './Chip';

test('choosing a chip gives the selection click, not the button tick', () => {
  const haptics: string[] = [];
  const kit = createZtUiKit();
  kit.setHaptics(
    () => haptics.push('tick'),
    () => haptics.push('selection'),
  );
  const onPress = jest.fn();
  render(
    <ZtUiKitProvider kit={kit}>
      <Chip label="15 min" onPress={onPress} testID="chip" />
    </ZtUiKitProvider>,
  );
  fireEvent.press(screen.getByTestId('chip'));
  expect([haptics, onPress.mock.calls.length]).toEqual([['selection'], 1]);
});
