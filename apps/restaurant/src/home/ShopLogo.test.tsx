/*
 * Drives the shop logo through its failures and fallbacks, firing the picture's error and load
 * events by hand and moving a fake clock, so no network or real waiting is involved. The retry
 * test follows one logo from failure to late success, and the table covers the records that leave
 * no usable logo path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@zestoria/platform/testing';

import { ShopLogo } from './ShopLogo';
import { shopRecord } from '../testing/restaurantFixture';

const mediaUrl = (p: string) => `https://api.test${p}`;

test("a logo that fails shows the shop's emoji, is tried once more after 2 s, and shows when it loads", async () => {
  const clock = new FakeClock();
  render(
    <ShopLogo restaurant={shopRecord({ logo: '/media/logo.png', emoji: '🍕' })} mediaUrl={mediaUrl} clock={clock} />,
  );
  const first = screen.getByTestId('home.logo.picture');
  expect(first.props.source).toMatchObject({ uri: 'https://api.test/media/logo.png' });
  expect(screen.queryByTestId('home.logo.emoji')).toBeNull();

  fireEvent(first, 'error');
  expect(screen.getByTestId('home.logo.emoji')).toHaveTextContent('🍕');
  // At 1,999 ms the same picture element is still mounted; one more millisecond changes its key,
  // so a different element proves a real second try.
  await act(() => clock.advance(1_999));
  expect(screen.getByTestId('home.logo.picture')).toBe(first);
  await act(() => clock.advance(1));
  const second = screen.getByTestId('home.logo.picture');
  expect(second).not.toBe(first);

  // The second failure is the last try: no timer is left behind.
  fireEvent(second, 'error');
  expect(clock.pendingCount).toBe(0);
  expect(screen.getByTestId('home.logo.emoji')).toBeTruthy();

  // The failed picture stays mounted but transparent, so a late load can still replace the emoji.
  fireEvent(second, 'load');
  expect(screen.queryByTestId('home.logo.emoji')).toBeNull();
});

test.each([
  ['no logo', { emoji: '🍕' }],
  ['a blank logo', { logo: '   ' }],
  ['no record yet', null],
])('%s shows the app icon', (_case, restaurant) => {
  render(<ShopLogo restaurant={shopRecord(restaurant)} mediaUrl={mediaUrl} clock={new FakeClock()} />);
  expect(screen.getByTestId('home.logo.app')).toBeTruthy();
  expect(screen.queryByTestId('home.logo.picture')).toBeNull();
});
