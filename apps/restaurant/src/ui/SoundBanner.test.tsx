/*
 * Checks that the band follows the audio port: refused sound draws it and a later permission
 * removes it, while a platform left at its defaults draws nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createMemoryPlatform } from '@zestoria/platform/testing';

import { SoundBanner } from './SoundBanner';
import { TestFrame } from '../testing/renderFrame';

test('the band asks for a tap while sound is not allowed yet and goes once it is', () => {
  const platform = createMemoryPlatform();
  platform.setSoundAllowed(false);
  render(<SoundBanner audio={platform.audio} />, { wrapper: TestFrame });
  expect(screen.getByTestId('home.sound')).toHaveTextContent('Tap anywhere to turn on the order sound');

  // The band's listener sets state, so the permission has to change inside `act`.
  act(() => platform.setSoundAllowed(true));
  expect(screen.queryByTestId('home.sound')).toBeNull();
});

test('where sound may always play (the phone) there is no band', () => {
  render(<SoundBanner audio={createMemoryPlatform().audio} />, { wrapper: TestFrame });
  expect(screen.queryByTestId('home.sound')).toBeNull();
});
