/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { ZtButton } from '@zestoria/core/ui';

import { Chip } from './Chip';
import { renderOnWeb, type WebRender } from '../testing/renderOnWeb';
import { deferred } from '../testing/asyncKit';
import { TextButton } from './TextButton';

// The browser build has to expose what the phone's accessibility tree knows: react-native-web
// drops `accessibilityState`, so these read the DOM it actually produces.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Expo's native module lookups would only warn here: there is no native side under the web library.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

let view: WebRender | null = null;

test('a chip tells the browser whether it is chosen and whether it can be tapped', async () => {
  view = await renderOnWeb(
    <>
      <Chip label="20 min" selected onPress={() => undefined} testID="on" />
      <Chip label="30 min" selected={false} onPress={() => undefined} testID="off" />
      <Chip label="+ Extras" onPress={() => undefined} testID="action" />
      <Chip label="45 min" testID="inert" />
    </>,
  );
  const state = (id: string) => [
    // A button is pressed or not; "selected" belongs to tabs and options, not to buttons.
    view!.byTestId(id).getAttribute('aria-pressed'),
    view!.byTestId(id).getAttribute('aria-disabled'),
  ];
  expect(state('on')).toEqual(['true', null]);
  expect(state('off')).toEqual(['false', null]);
  expect(state('action')).toEqual([null, null]);
  expect(state('inert')).toEqual([null, 'true']);
});

// Each row gives a name and a function that draws the control around a given action, so both
// controls go through the same steps under the same test id.
test.each([
  ['the shared button', (onPress: () => Promise<void>) => <ZtButton label="Accept" onPress={onPress} testID="b" />],
  ['a text button', (onPress: () => Promise<void>) => <TextButton label="Show" onPress={onPress} testID="b" />],
])('%s is busy in the browser while its action runs, and only then', async (_name, draw) => {
  const job = deferred();
  view = await renderOnWeb(draw(() => job.promise));
  // Looked up again on every call, so a check never reads a node that a redraw has replaced.
  const button = () => view!.byTestId('b');
  expect(button().getAttribute('aria-busy')).toBe('false');

  // The job stays open after the click, which leaves the busy state in place to be read.
  await act(async () => button().click());
  expect(button().getAttribute('aria-busy')).toBe('true');

  await act(async () => job.resolve());
  expect(button().getAttribute('aria-busy')).toBe('false');
});

test('the shared button without an action is disabled in the browser', async () => {
  view = await renderOnWeb(<ZtButton label="Later" testID="b" />);
  expect(view.byTestId('b').getAttribute('aria-disabled')).toBe('true');
  // Gaining an action must remove the attribute from the same button, not merely turn it to
  // 'false'.
  await view.rerender(<ZtButton label="Later" onPress={() => undefined} testID="b" />);
  expect(view.byTestId('b').getAttribute('aria-disabled')).toBeNull();
});
