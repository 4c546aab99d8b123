/*
 * Checks how the home cache's restaurant load treats failures: a backend failure keeps the earlier
 * record and stays out of the log, while any other error is logged. Both tests script the same
 * path on a fake API and await the load, which must resolve even when the request fails.
 */
import { logger } from '@zestoria/platform';
import { FakeClock } from '@zestoria/platform/testing';

import { HomeCache } from './HomeCache';
import { createQueryClient } from './queryClient';
import { cachedRestaurant } from './restaurant';
import { ScriptedApi } from '../testing/ScriptedApi';
import { shopRecord } from '../testing/restaurantFixture';

function cacheOver(api: ScriptedApi) {
  return new HomeCache({ queries: createQueryClient(), api, clock: new FakeClock() });
}

/**
 * Entries become strings so that two readings of the log compare by content.
 */
const logged = () => logger.recent().map((entry) => JSON.stringify(entry));

describe('loading the restaurant record', () => {
  it('keeps the record it had when the backend refuses or is unreachable, and logs nothing', async () => {
    const api = new ScriptedApi();
    api.on('GET', '/api/vendor/restaurant', () => ({ restaurant: { name: 'Karahi House' } }));
    const cache = cacheOver(api);
    await cache.loadRestaurant();
    // The log is shared between tests, so it is compared with its earlier state rather than
    // expected empty.
    const before = logged();
    api.fail('GET', '/api/vendor/restaurant', 'No internet connection. Check your data or Wi-Fi.', 0);
    await cache.loadRestaurant();
    expect(cachedRestaurant(cache.queries)).toEqual(shopRecord({ name: 'Karahi House' }));
    expect(logged()).toEqual(before);
  });

  it('does not swallow a bug: anything but a backend failure goes to the log', async () => {
    const api = new ScriptedApi();
    api.on('GET', '/api/vendor/restaurant', () => {
      throw new TypeError('reply reader broke');
    });
    const cache = cacheOver(api);
    await cache.loadRestaurant();
    expect(logged().some((line) => line.includes('reply reader broke'))).toBe(true);
    expect(cache.restaurant()).toBeNull();
  });
});
