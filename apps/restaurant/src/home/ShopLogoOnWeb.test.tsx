/**
 * @jest-environment jsdom
 */
import { FakeClock } from '@zestoria/platform/testing';

import { renderOnWeb, type WebRender } from '../testing/renderOnWeb';
import { ShopLogo } from './ShopLogo';
import { shopRecord } from '../testing/restaurantFixture';

// The browser build lays an image out at the size its source declares unless the style says
// otherwise; the logo is decoded larger than it is shown, so only the style keeps it in its box.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let view: WebRender | null = null;

test('the header logo is drawn at the size of its 50-point box, however large it is decoded', async () => {
  view = await renderOnWeb(
    <ShopLogo
      restaurant={shopRecord({ logo: '/media/logo.png' })}
      mediaUrl={(p) => `https://api.test${p}`}
      clock={new FakeClock()}
    />,
  );
  const box = getComputedStyle(view.byTestId('home.logo'));
  const picture = getComputedStyle(view.byTestId('home.logo.picture'));
  expect([box.width, box.height]).toEqual(['50px', '50px']);
  expect([picture.width, picture.height]).toEqual(['50px', '50px']);
});
