import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeClock } from '@zestoria/platform/testing';

import { MessageStrip, MESSAGE_VISIBLE_MS } from './messageStrip';
import { MessageStripHost } from './MessageStripHost';
import { pushPage } from './pageStack';
import { PageStackHost } from './PageStackHost';
import { TestFrame } from './testFrame';

test('a second message replaces the first at once and gets its own 3 seconds', async () => {
  const clock = new FakeClock();
  const strip = new MessageStrip(clock);
  render(<MessageStripHost strip={strip} />, { wrapper: TestFrame });

  act(() => strip.show('Order accepted'));
  expect(screen.getByTestId('message.text')).toHaveTextContent('Order accepted');
  await act(() => clock.advance(900));
  act(() => strip.show('Printer not found'));
  expect(screen.queryByText('Order accepted')).toBeNull();
  expect(screen.getByTestId('message.text')).toHaveTextContent('Printer not found');

  // The first message's timer must not cut the second one short.
  await act(() => clock.advance(MESSAGE_VISIBLE_MS - 1));
  expect(screen.getByText('Printer not found')).toBeTruthy();
  await act(() => clock.advance(1));
  expect(screen.queryByTestId('message.strip')).toBeNull();
});

test('a message shown just before a page closes stays on the screen below', async () => {
  const clock = new FakeClock();
  const strip = new MessageStrip(clock);
  render(
    <>
      <PageStackHost>
        <Text>Settings</Text>
      </PageStackHost>
      <MessageStripHost strip={strip} />
    </>,
    { wrapper: TestFrame },
  );
  await act(async () => {
    void pushPage((page) => (
      <Text
        onPress={() => {
          strip.show('Password changed. Other phones were signed out.');
          page.close();
        }}
      >
        Save new password
      </Text>
    ));
  });
  await act(async () => fireEvent.press(screen.getByText('Save new password')));
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(screen.getByTestId('message.text')).toHaveTextContent('Password changed. Other phones were signed out.');
  await act(() => clock.advance(MESSAGE_VISIBLE_MS));
  expect(screen.queryByTestId('message.strip')).toBeNull();
});
