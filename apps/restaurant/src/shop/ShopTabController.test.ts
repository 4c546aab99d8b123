/*
 * Runs the shop tab's controller against a scripted backend, an in-memory device and a scripted
 * screen, with no component drawn. Each test takes a new set from setUp, overrides single replies
 * or device answers, calls the controller and then checks the requests sent, the cached record and
 * the messages shown. Replies set later replace the ones from setUp, so the order of the steps
 * inside a test matters. Setting screen.shown to false stands for the tab going away while work is
 * still running.
 */
import { ApiError } from '@zestoria/core';
import { createMemoryPlatform, settle } from '@zestoria/platform/testing';

import { COPY_FAILED_MESSAGE } from './ShopTabController';
import { ScriptedApi } from '../testing/ScriptedApi';
import { shopTabOver } from '../testing/shopTabKit';
import { ScriptedScreen } from '../testing/ScriptedScreen';
import { restaurantCache } from '../testing/restaurantCache';
import { parsePayouts, parseStats } from '../data/statsRecord';
import { shopRecord, type RawRestaurant } from '../testing/restaurantFixture';

/**
 * setUp hands no page to shopTabOver, so this number has to match the shop page the kit gives the
 * controller; otherwise the reload counts below would not hold.
 */
const SHOP_PAGE = 5;
/**
 * Raw reply bodies as the backend sends them. Expected figures go through parseStats and
 * parsePayouts, because the controller publishes parsed records.
 */
const stats = { today: { payout: 900, sales: 1000, orders: 3, cancelled: 1 }, topItems: [] };
const payouts = { balance: -200, paid: 0, history: [] };

/**
 * The default record has a logo and a short link, which the logo removal and copy link tests rely
 * on.
 */
function setUp(
  record: RawRestaurant | null = { name: 'Tikka Town', logo: '/media/l.png', shortLink: 'https://zt.pk/tt' },
) {
  const api = new ScriptedApi()
    .reply('GET', '/api/vendor/stats', stats)
    .reply('GET', '/api/vendor/payouts', payouts)
    .reply('PATCH', '/api/vendor/restaurant', { ok: true });
  const platform = createMemoryPlatform();
  const screen = new ScriptedScreen();
  const board = restaurantCache(record);
  const compressed: number[] = [];
  const tab = shopTabOver({
    api,
    platform,
    screen,
    queries: board.queries,
    // Stands in for the shrinker: it notes the requested longest side and keeps the first 3 bytes.
    // The test photo has 5, so an upload of size 3 proves that the shrunk bytes were sent and not
    // the picked ones.
    compress: async (_codec, bytes, side) => {
      compressed.push(side);
      return bytes.slice(0, 3);
    },
  });
  return { api, platform, screen, board, tab, compressed };
}

/**
 * Each load of the figures asks for the statistics once, so this counts loads.
 */
const figureLoads = (api: ScriptedApi) => api.callsTo('GET', '/api/vendor/stats').length;

describe('loadShopFigures', () => {
  it('asks for both at once and shows both', async () => {
    const { api, tab } = setUp();
    // The statistics stay unanswered until released. If the controller asked for one after the
    // other, the payouts path would be missing from the calls below.
    const releaseStats = api.hold('GET', '/api/vendor/stats');
    const load = tab.start(SHOP_PAGE);
    await settle();
    // The payouts request went out while the statistics were still on their way.
    expect(api.calls.map((c) => c.path)).toEqual(['/api/vendor/stats', '/api/vendor/payouts']);
    releaseStats(stats);
    await load;
    expect(tab.getSnapshot()).toEqual({ stats: parseStats(stats), payouts: parsePayouts(payouts) });
  });

  it('keeps the old figures when either load fails, and when the tab is gone', async () => {
    const { api, tab, screen } = setUp();
    await tab.start(SHOP_PAGE);
    const before = tab.getSnapshot();
    // The payouts now succeed with a new balance while the statistics fail, so a half update would
    // show up as balance 5.
    api.reply('GET', '/api/vendor/payouts', { balance: 5 }).fail('GET', '/api/vendor/stats', 'Server error', 500);
    await tab.loadShopFigures();
    // toBe compares identity: the snapshot must be the same object, which shows that nothing was
    // published at all, not even equal values.
    expect(tab.getSnapshot()).toBe(before);
    // The other half fails this time, and with an error that is not an ApiError; the controller
    // must swallow that as well.
    api.reply('GET', '/api/vendor/stats', stats).on('GET', '/api/vendor/payouts', () => {
      throw new TypeError('not JSON');
    });
    await tab.loadShopFigures();
    expect(tab.getSnapshot()).toBe(before);
    api.reply('GET', '/api/vendor/payouts', { balance: 5 });
    // Both requests succeed here, so the hidden screen is the one thing that holds back the new
    // figures.
    screen.shown = false;
    await tab.loadShopFigures();
    expect(tab.getSnapshot()).toBe(before);
  });

  it('reloads each time the home screen comes back to the tab, not while it stays', async () => {
    const { api, tab } = setUp();
    await tab.start(SHOP_PAGE);
    // start already recorded this page, so reporting it again is no return to the tab and the
    // count stays at 1.
    await tab.onPage(SHOP_PAGE);
    expect(figureLoads(api)).toBe(1);
    await tab.onPage(0);
    await tab.onPage(SHOP_PAGE);
    await tab.onPage(3);
    await tab.onPage(4);
    await tab.onPage(SHOP_PAGE);
    // One load from start, one on coming back from page 0 and one on coming back from page 4;
    // moving from 3 to 4 adds none.
    expect(figureLoads(api)).toBe(3);
  });
});

describe('updateRestaurant', () => {
  it('writes the changes over the board record and says so', async () => {
    const { api, tab, board, screen } = setUp();
    expect(await tab.updateRestaurant({ cuisine: 'BBQ' }, 'Shop details saved')).toBe(true);
    expect(api.callsTo('PATCH', '/api/vendor/restaurant')[0]!.body).toEqual({ cuisine: 'BBQ' });
    // Compares the whole record, so the test also fails if saving one field loses the name, logo
    // or link.
    expect(board.record).toEqual(
      shopRecord({
        name: 'Tikka Town',
        logo: '/media/l.png',
        shortLink: 'https://zt.pk/tt',
        cuisine: 'BBQ',
      }),
    );
    expect(screen.messages).toEqual(['Shop details saved']);
  });

  it('a refusal leaves the record and returns false; a late answer changes nothing', async () => {
    const { api, tab, board, screen } = setUp();
    api.fail('PATCH', '/api/vendor/restaurant', 'Write the shop address.', 400);
    expect(await tab.updateRestaurant({ address: 'x' }, 'saved')).toBe(false);
    expect([board.replaced, screen.messages]).toEqual([[], ['Write the shop address.']]);

    const release = api.hold('PATCH', '/api/vendor/restaurant');
    const pending = tab.updateRestaurant({ prepMinutes: 30 }, 'Prep time updated');
    // The tab goes away while the request is under way. The result is still true because the
    // backend accepted the change, but the cached record is not rewritten.
    screen.shown = false;
    release();
    expect(await pending).toBe(true);
    expect(board.replaced).toEqual([]);
  });

  it('removing the logo sends null', async () => {
    const { api, tab, board, screen } = setUp();
    await tab.removeLogo();
    expect(api.calls[0]!.body).toEqual({ logo: null });
    // The backend gets null, while the cached copy is parsed again after the change and holds an
    // empty string.
    expect(board.record!.logo).toBe('');
    expect(screen.messages).toEqual(['Logo removed']);
  });
});

describe('photo changes', () => {
  const photo = { bytes: new Uint8Array([1, 2, 3, 4, 5]), mimeType: 'image/jpeg', width: 2000, height: 1000 };

  // Columns: which photo, picker limits, longest side after shrinking, record key, message. The
  // cover is uploaded as kind 'cover' but saved under the key 'image', so the two names must not
  // be mixed up.
  it.each([
    ['cover', [{ maxWidth: 1600, quality: 82 }], 1200, 'image', 'Cover photo updated'],
    ['logo', [{ maxWidth: 800, quality: 85 }], 512, 'logo', 'Logo saved. It prints on your slips.'],
  ] as const)(
    'the %s: picker limits, shrink size, upload kind, key and message',
    async (which, pick, side, key, message) => {
      const { api, tab, platform, compressed, board, screen } = setUp();
      platform.answer('photoPicker.pick', photo);
      api.uploadHandler = async () => '/media/uploads/9.jpg';
      await tab.changePhoto(which);
      expect(platform.callsTo('photoPicker.pick')).toEqual([['gallery', ...pick]]);
      expect(compressed).toEqual([side]);
      expect(api.uploads).toEqual([{ kind: which, size: 3 }]);
      expect(api.callsTo('PATCH', '/api/vendor/restaurant')[0]!.body).toEqual({ [key]: '/media/uploads/9.jpg' });
      expect(board.record![key]).toBe('/media/uploads/9.jpg');
      expect(screen.messages).toEqual([message]);
    },
  );

  // No picker answer is scripted, which here acts as a cancelled pick: the controller returns
  // before shrinking, and without a message.
  it('a cancelled picker does nothing', async () => {
    const { api, tab, screen } = setUp();
    await tab.changePhoto('cover');
    expect([api.uploads, api.calls, screen.messages]).toEqual([[], [], []]);
  });

  // Three failures in turn: the picker throws a plain error and gets the general photo message,
  // the upload throws an ApiError whose own text is shown, and an upload without an address gets
  // the upload message.
  it('says which way it failed', async () => {
    const { api, tab, platform, screen } = setUp();
    platform.fail('photoPicker.pick');
    await tab.changePhoto('logo');
    platform.fail('photoPicker.pick', false);
    platform.answer('photoPicker.pick', photo);
    api.uploadHandler = async () => {
      throw new ApiError('The photo is too big', 413);
    };
    await tab.changePhoto('logo');
    api.uploadHandler = async () => null;
    await tab.changePhoto('logo');
    expect(screen.messages).toEqual([
      'Could not open this photo. Choose another one.',
      'The photo is too big',
      'The photo could not be uploaded. Please try again.',
    ]);
    // No failed attempt may reach the save, since saving without an address would replace the
    // current picture.
    expect(api.callsTo('PATCH', '/api/vendor/restaurant')).toEqual([]);
  });

  it('an unreadable photo is reported as such with the real shrinker', async () => {
    const { api, platform, screen, board } = setUp();
    // No compress function is passed this time, so the five bytes, which are no real image, meet
    // the real shrinker and fail before the upload.
    const tab = shopTabOver({ api, platform, screen, queries: board.queries });
    platform.answer('photoPicker.pick', photo);
    await tab.changePhoto('cover');
    expect(screen.messages).toEqual(['Could not open this photo. Choose another one.']);
    expect(api.uploads).toEqual([]);
  });
});

describe('minimum order', () => {
  it('asks with the current value and sends what the dialog gave', async () => {
    const { api, tab, screen } = setUp({ minOrder: 300 });
    // 0 is a valid choice and is saved as no minimum, 6000 is above the limit of 5,000 and is
    // refused without a request, and null is a cancelled dialog that shows nothing.
    screen.minOrderAnswers.push(0, 6000, null);
    await tab.chooseMinOrder();
    await tab.chooseMinOrder();
    await tab.chooseMinOrder();
    // The second question starts from 0 because the first save changed the cached record; the
    // refused 6000 leaves it at 0 for the third.
    expect(screen.minOrderAsked).toEqual([300, 0, 0]);
    expect(api.callsTo('PATCH', '/api/vendor/restaurant').map((c) => c.body)).toEqual([{ minOrder: 0 }]);
    expect(screen.messages).toEqual(['No minimum order', 'Minimum order can be at most Rs 5,000']);
  });
});

test('copy link copies the short link, and says so only when it worked', async () => {
  const { tab, platform, screen } = setUp();
  await tab.copyLink();
  expect(platform.callsTo('clipboard.copy')).toEqual([['https://zt.pk/tt']]);
  // A failed copy must show the failure text and not repeat the success message.
  platform.fail('clipboard.copy');
  await tab.copyLink();
  expect(screen.messages).toEqual(['Link copied', COPY_FAILED_MESSAGE]);
});
