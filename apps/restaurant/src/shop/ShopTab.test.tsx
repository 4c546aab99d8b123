/*
 * Runs the shop tab against scripted answers, from its entries and figures to the details sheet
 * and the settings cards. setUp renders a small Home that reads the record from a cache and hands
 * it to the tab, so a save goes out as a PATCH, lands in the cache and comes back as the text a
 * test reads. Tests of a save compare the bodies sent with what the screen then shows. Figures
 * from the stats call arrive after the first render, so a test that reads them waits for
 * shop.today first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, FakeClock } from '@zestoria/platform/testing';

import { restaurantQuery } from '../data/restaurant';
import { useCached } from '../data/useCached';
import { restaurantCache } from '../testing/restaurantCache';
import { notifyCacheWatchersPromptly } from '../data/queryClient';
import { testKit } from '../testing/slipTestKit';
import { ShopTab } from './ShopTab';
import { ScriptedApi } from '../testing/ScriptedApi';
import { renderInFrame, shownMessage, createTestUi } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';
import { inHome } from '../testing/inHome';
import type { RawRestaurant } from '../testing/restaurantFixture';

/**
 * Shared with the tests so that they can read the message strip after a press; setUp renders into
 * it.
 */
let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});
beforeAll(notifyCacheWatchersPromptly);

/**
 * Covers both sides of several choices at once: the logo is set and the cover is null, so one
 * button says Change and the other Add. The plan is monthly while commissionPct is 10, which shows
 * that a percentage alone does not bring up the commission line.
 */
const restaurant = {
  name: 'Tikka Town',
  address: 'Shop 4, Tariq Road',
  phone: '0300 1112223',
  cuisine: 'BBQ',
  logo: '/media/logo.png',
  image: null,
  emoji: '🍢',
  planText: 'Rs 9,999 a month',
  feePlan: 'monthly',
  commissionPct: 10,
  qrPath: '/media/qr.png',
  shortLink: 'https://zt.pk/tikka',
  prepMinutes: 35,
  minOrder: 300,
  rangeBy: 'km',
  maxKm: 5,
};

/**
 * A null record plays a home that has none yet. pending is the number on the rider cash entry,
 * where 0 means no badge. The returned api and opened let a test see what was sent and which
 * entries were followed.
 */
function setUp(record: RawRestaurant | null = restaurant, pending = 0) {
  const api = new ScriptedApi()
    .reply('GET', '/api/vendor/stats', {
      today: { payout: 10230, sales: 12000, orders: 14, cancelled: 2 },
      topItems: [{ name: 'Chicken Tikka', qty: 9 }],
    })
    .reply('GET', '/api/vendor/payouts', { balance: -1500, paid: 0, earned: 8000, history: [] })
    .reply('PATCH', '/api/vendor/restaurant', { ok: true });
  // Fills the tab's printing needs with fixed answers. No test here prints, so nothing below
  // depends on them.
  const jobs = {
    kit: testKit(),
    link: {
      sendJobs: async () => ({ statusKnown: false, paperLow: false }),
      printerStatus: async () => 'unknown' as const,
      bluetoothAllowed: async () => true,
    },
    printTestSlip: async () => undefined,
  };
  // Collects the openers as they run, so a test can check their order too.
  const opened: string[] = [];
  const cache = restaurantCache(record);
  // Home reads the record from its cache, where the tab's saves write it.
  function Home() {
    // The tab takes null for a missing record, so an absent cache value is turned into null here.
    const current = useCached(cache.queries, restaurantQuery(api)) ?? null;
    return (
      <ShopTab
        page={5}
        shopPage={5}
        restaurant={current}
        openSettings={async () => void opened.push('settings')}
        openRiderCash={async () => void opened.push('ridercash')}
        pendingHandovers={pending}
        api={api}
        platform={createMemoryPlatform()}
        clock={new FakeClock()}
        jobs={jobs}
      />
    );
  }
  renderInFrame(inHome(<Home />, cache.queries), ui);
  return { api, opened };
}

/**
 * Works where the element's only child is one string. Rows made of several texts are checked with
 * toHaveTextContent instead.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * The async act lets promises started by the press settle and the screen update before the next
 * line reads it.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Bodies in the order sent. Filtering on method and path keeps the loads of stats and payouts out
 * of the comparison.
 */
const patches = (api: ScriptedApi) => api.callsTo('PATCH', '/api/vendor/restaurant').map((c) => c.body);

test('without the record: entries but no details and no settings cards; figures and money once loaded', async () => {
  const { opened } = setUp(null, 3);
  // The placeholder has to be checked before the wait below, because the figures take its place.
  expect(screen.getByTestId('shop.today.placeholder')).toBeTruthy();
  await screen.findByTestId('shop.today');
  expect(screen.queryByTestId('shop.entry.details')).toBeNull();
  expect(screen.getByTestId('shop.entry.ridercash.badge')).toHaveTextContent('3');
  // The net figure is today's payout of 10230, not the sales of 12000.
  expect(textOf('shop.today.net.value')).toBe('Rs 10,230');
  expect(textOf('shop.today.cancelled.value')).toBe('2');
  // The balance is -1500. The minus sign is not printed: the amount reads Rs 1,500, and the
  // heading and the sentence say which way the money goes.
  expect(textOf('shop.money.balance.value')).toBe('Rs 1,500');
  expect(screen.getByText('GIVE TO ZESTORIA')).toBeTruthy();
  expect(textOf('shop.money.sentence')).toBe('Give Rs 1,500 to ZESTORIA (commission and platform fee).');
  // The row's texts are joined without a space, hence "Tikka9".
  expect(screen.getByTestId('shop.best.0')).toHaveTextContent('1. Chicken Tikka9 sold');
  expect(screen.queryByTestId('shop.cover')).toBeNull();
  await press('shop.entry.ridercash');
  await press('shop.entry.settings');
  expect(opened).toEqual(['ridercash', 'settings']);
});

test('shop details: only the change is sent, and the entry shows it at once', async () => {
  const { api } = setUp();
  await screen.findByTestId('shop.today');
  expect(screen.queryByTestId('shop.entry.ridercash.badge')).toBeNull();
  expect(textOf('shop.entry.details.subtitle')).toBe('Shop 4, Tariq Road · 0300 1112223 · BBQ');
  await press('shop.entry.details');
  // The spaces around the new value are part of the test: the body below holds it trimmed. Address
  // and phone were left alone and so are missing from that body.
  fireEvent.changeText(screen.getByTestId('shop.details.cuisine'), '  BBQ & Karahi ');
  await press('shop.details.save');
  expect(patches(api)).toEqual([{ cuisine: 'BBQ & Karahi' }]);
  expect(screen.queryByTestId('shop.details')).toBeNull();
  // Read from the entry behind the closed sheet, so it proves that the saved value reached the
  // cache and came back through Home.
  expect(textOf('shop.entry.details.subtitle')).toBe('Shop 4, Tariq Road · 0300 1112223 · BBQ & Karahi');
  expect(shownMessage(ui)).toBe('Shop details saved');
});

test('shop details: a check or a refusal keeps the sheet open as typed', async () => {
  const { api } = setUp();
  await press('shop.entry.details');
  // A single space counts as empty, so the sheet's own check stops the save and no PATCH goes out.
  fireEvent.changeText(screen.getByTestId('shop.details.phone'), ' ');
  await press('shop.details.save');
  expect(screen.getByTestId('shop.details.phone.error.text')).toHaveTextContent('Write the shop phone number.');
  expect(patches(api)).toEqual([]);
  // The error sits by the field it is about, and the field is marked for screen readers.
  expect(screen.getByTestId('shop.details.phone').props['aria-invalid']).toBe(true);
  expect(screen.getByTestId('shop.details.address').props['aria-invalid']).toBeUndefined();

  // Takes the place of the success that setUp scripted for this path. The next number passes the
  // sheet's own check, so this time the refusal comes from the backend.
  api.fail('PATCH', '/api/vendor/restaurant', 'This phone number is not valid', 400);
  fireEvent.changeText(screen.getByTestId('shop.details.phone'), '0300 111222');
  await press('shop.details.save');
  expect(shownMessage(ui)).toBe('This phone number is not valid');
  expect(screen.getByTestId('shop.details.phone').props.value).toBe('0300 111222');
  // The refused number stays in the field alone; the record, and with it the entry, still has the
  // old one.
  expect(textOf('shop.entry.details.subtitle')).toBe('Shop 4, Tariq Road · 0300 1112223 · BBQ');
});

test('minimum order: digits only, refused above 5,000 in the open sheet; a chip saves at once', async () => {
  const { api } = setUp();
  expect(textOf('shop.minorder.value')).toBe('Rs 300');
  await press('shop.minorder.open');
  expect(screen.getByTestId('shop.minorder.field').props.value).toBe('300');
  // Not a whole number: the keystroke is refused and the field keeps what it held.
  for (const typed of ['1e9', '-5', '3.5']) {
    fireEvent.changeText(screen.getByTestId('shop.minorder.field'), typed);
    expect(screen.getByTestId('shop.minorder.field').props.value).toBe('300');
    expect(screen.getByTestId('shop.minorder.error.text')).toHaveTextContent(
      'Type the amount in whole rupees, digits only.',
    );
  }
  // 6000 is all digits, so the field accepts it and the earlier error goes away. The upper limit
  // is checked on save, not while typing.
  fireEvent.changeText(screen.getByTestId('shop.minorder.field'), '6000');
  expect(screen.queryByTestId('shop.minorder.error')).toBeNull();
  await press('shop.minorder.save');
  // Refused in the sheet, which stays open with the value typed.
  expect(screen.getByTestId('shop.minorder.error.text')).toHaveTextContent('Minimum order can be at most Rs 5,000');
  expect(screen.getByTestId('shop.minorder.field').props.value).toBe('6000');
  expect(screen.getByTestId('shop.minorder.field').props['aria-invalid']).toBe(true);
  expect(patches(api)).toEqual([]);

  // The field still holds 6000 at this point. The chip ignores it and sends its own 0 without a
  // press on Save, and 0 is then shown as "None".
  await press('shop.minorder.chip.0');
  expect(patches(api)).toEqual([{ minOrder: 0 }]);
  expect(textOf('shop.minorder.value')).toBe('None');
  expect(shownMessage(ui)).toBe('No minimum order');
});

test('prep time, logo removal and the plan cards', async () => {
  const { api } = setUp();
  expect(textOf('shop.prep.value')).toBe('35 minutes');
  await press('shop.prep.open');
  // 35 is the value in the record, so the dialog must open with that choice marked.
  expect(screen.getByTestId('shop.prep.choice.35')).toBeChecked();
  expect(screen.getByTestId('shop.prep.choice.30')).not.toBeChecked();
  await press('shop.prep.choice.30');
  expect(textOf('shop.prep.value')).toBe('30 minutes');

  // The second save on the same screen; it starts from the record that the prep time change left
  // behind.
  await press('shop.logo.remove');
  // One body for each change, holding just the field concerned. Removing the logo sends an
  // explicit null, since a field left out means no change.
  expect(patches(api)).toEqual([{ prepMinutes: 30 }, { logo: null }]);
  expect(screen.queryByTestId('shop.logo.remove')).toBeNull();
  // With the logo gone, the shop's emoji from the record takes its place.
  expect(screen.getByTestId('shop.logo.picture.placeholder')).toHaveTextContent('🍢');
  expect(screen.getByText('Add logo')).toBeTruthy();
  expect(screen.getByText('Add cover photo')).toBeTruthy();

  // A monthly plan: the calendar badge and no commission line.
  expect(screen.getByTestId('shop.plan.icon.calendar')).toBeTruthy();
  expect(screen.queryByTestId('shop.commission')).toBeNull();
  expect(textOf('shop.range.text')).toBe('You deliver up to 5 km');
});

test('the link card copies the link and shows the big QR', async () => {
  setUp();
  await press('shop.link.copy');
  expect(shownMessage(ui)).toBe('Link copied');
  // The small code in the card is pressed here, not the button next to it; both lead to the same
  // big view.
  await press('shop.link.qr');
  expect(textOf('shop.qr.big.name')).toBe('Tikka Town');
  // The record holds just the path /media/qr.png, so a full address here shows that the path went
  // through the media address step before it reached the image.
  expect(screen.getByTestId('shop.qr.big.picture.image').props.source).toEqual({
    uri: 'http://127.0.0.1:1/media/qr.png',
  });
  // The view must go away by its own close button, leaving nothing of it on the screen.
  await press('shop.qr.big.close');
  expect(screen.queryByTestId('shop.qr.big')).toBeNull();
});
