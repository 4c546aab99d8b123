/*
 * Renders the home screen over in-memory fakes and hands those same fakes back, so a test can
 * drive the screen and inspect what it did. Scripted replies come first, then the caller's setup,
 * then the data layer over the fakes, then the render. A final flush lets the first loads finish
 * before the caller gets the view.
 */
import type { RawOrder } from './orderFixture';
import { act } from '@testing-library/react-native';
import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';

import type { Order } from '../orders/order';
import { FakeLifecycle, FakeListener, FakeRing, FakeStream } from './boardFakes';
import { homeSlotStubs } from './homeSlots';
import { inHome } from './inHome';
import { createTestUi, renderAppLayers } from './renderFrame';
import { ScriptedApi } from './ScriptedApi';
import { HomeScreen, type HomeScreenProps } from '../home/HomeScreen';
import { homeDataOver } from './homeDataKit';

/** Lets the board's loads and React's updates run to rest. */
export async function flush(): Promise<void> {
  // Settling inside act means state updates set off by finished loads are applied before the test
  // looks.
  await act(async () => {
    await settle();
  });
}

/** The home screen in the app frame (pages, sheets, message strip) over scripted fakes. */
export async function renderHome(
  orders: RawOrder[] = [],
  extra: Partial<HomeScreenProps> = {},
  setup: (fakes: { api: ScriptedApi; platform: ReturnType<typeof createMemoryPlatform> }) => void = () => undefined,
) {
  const api = new ScriptedApi();
  api.orders = orders;
  api.on('GET', '/api/vendor/restaurant', () => ({
    restaurant: { name: 'Karahi House', address: '12 Mall Road', prepMinutes: 20 },
  }));
  api.on('GET', '/api/vendor/stats', () => ({ today: { orders: 3, sales: 4500, cancelled: 1 } }));
  api.on('GET', '/api/vendor/handovers', () => ({ handovers: [] }));
  api.on('GET', '/api/vendor/orders?scope=history', () => ({ orders: [] }));
  const clock = new FakeClock();
  const platform = createMemoryPlatform();
  const stream = new FakeStream();
  const ring = new FakeRing();
  const listener = new FakeListener();
  const lifecycle = new FakeLifecycle();
  const printed: Order[] = [];
  // Runs before the data is composed and the screen mounts, so its changes are in place for the
  // first load.
  setup({ api, platform });
  const { data, riderSlips } = homeDataOver({ api, clock, stream, platform, listener, lifecycle });
  const fakes = { api, clock, platform, stream, ring, listener, lifecycle };
  // One set of layers serves both the stub slots and the render; with two, pages pushed by the
  // stubs would never appear.
  const ui = createTestUi();
  // The extra props are spread last and win: with its own onPrint, a test leaves printed empty.
  const view = renderAppLayers(
    inHome(
      <HomeScreen
        {...fakes}
        data={data}
        onPrint={(order) => void printed.push(order)}
        {...homeSlotStubs(ui.pages)}
        {...extra}
      />,
      data.queries,
    ),
    ui,
  );
  await flush();
  return { view, ...fakes, data, queries: data.queries, printed, riderSlips, ui, strip: ui.strip };
}
