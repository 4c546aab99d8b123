/**
 * @jest-environment jsdom
 */
import { renderOnWeb } from '../testing/renderOnWeb';
import { Toggle } from './Toggle';

// The browser build's switch: its outer element carries the switch role, so it must carry the
// state too, or a screen reader hears a switch that is neither on nor off.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

test('the switch tells the browser whether it is on and whether it can be used', async () => {
  const draw = (value: boolean, disabled?: boolean) => (
    <Toggle value={value} disabled={disabled} onValueChange={() => undefined} testID="s" />
  );
  const view = await renderOnWeb(draw(true));
  const state = () => [
    view.byTestId('s').getAttribute('aria-checked'),
    view.byTestId('s').getAttribute('aria-disabled'),
  ];
  expect(state()).toEqual(['true', null]);
  await view.rerender(draw(false, true));
  expect(state()).toEqual(['false', 'true']);
  view.unmount();
});
