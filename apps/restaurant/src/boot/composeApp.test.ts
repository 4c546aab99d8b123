/**
 * The composition root asks for the status before the start-up sequence (and so before the fonts)
 * and hands the app frame that same gate, with the app gate over the services start-up built.
 */
import type { MemoryPlatform } from '@zestoria/platform/testing';

import type * as MemoryDeviceModule from '../testing/memoryDeviceModule';

import type * as BootState from './bootState';
import type * as ComposeApp from './composeApp';
import type { AppServices } from './startUp';

const mockState: {
  platform: MemoryPlatform | null;
  statusAskedWhenStartUpBegan: boolean | null;
  finish: ((services: AppServices) => void) | null;
} = { platform: null, statusAskedWhenStartUpBegan: null, finish: null };
const statusRequests: string[] = [];

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('@zestoria/platform', () =>
  (require('../testing/memoryDeviceModule') as typeof MemoryDeviceModule).memoryDeviceModule(mockState),
);
jest.mock('./startUp', () => ({
  startUp: () => {
    mockState.statusAskedWhenStartUpBegan = statusRequests.length > 0;
    return new Promise((resolve) => (mockState.finish = resolve));
  },
}));

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

test('the status request leaves before start-up, and the frame gets that gate and an app gate', async () => {
  globalThis.fetch = ((url: string) => {
    statusRequests.push(String(url));
    // Answered at once, so no time limit is left running after the test.
    return Promise.resolve({ status: 503, text: async () => '' });
  }) as unknown as typeof fetch;
  let boot: typeof BootState | null = null;
  jest.isolateModules(() => {
    boot = require('./bootState');
    (require('./composeApp') as typeof ComposeApp).composeApp();
  });
  expect(mockState.statusAskedWhenStartUpBegan).toBe(true);
  expect(statusRequests).toHaveLength(1);
  expect(statusRequests[0]).toMatch(/\/api\/status$/);
  expect(boot!.bootedApp()).toBeNull();

  const platform = mockState.platform!;
  const services = {
    platform,
    session: { watch: () => () => undefined, restore: async () => false, user: null },
    eventStream: { stop: jest.fn() },
    ringService: { stopRinging: jest.fn() },
    backgroundListener: { stopListening: jest.fn(async () => undefined) },
  } as unknown as AppServices;
  mockState.finish!(services);
  await Promise.resolve();
  await Promise.resolve();

  const app = boot!.bootedApp()!;
  expect(app.services).toBe(services);
  // The gate the frame shows is the one whose first request is already on the way: starting it
  // takes that reply instead of asking again.
  app.statusGate.start();
  expect(statusRequests).toHaveLength(1);
  app.statusGate.stop();
  expect(app.appGate.getSnapshot()).toBe('splash');
});
