/**
 * A push that cold-starts the app runs its headless task right after the bundle has loaded; the
 * messaging library drops the message when no background handler is set by then. So the entry
 * file must set it while it is being evaluated, before the start-up sequence awaits anything.
 */
import type { MemoryPlatform } from '@zestoria/platform/testing';

import type * as MemoryDeviceModule from '../testing/memoryDeviceModule';

const mockState: { platform: MemoryPlatform | null; handlerSetWhenStartUpBegan: boolean | null } = {
  platform: null,
  handlerSetWhenStartUpBegan: null,
};

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('../../App', () => ({ __esModule: true, default: () => null }));
jest.mock('@zestoria/platform', () =>
  (require('../testing/memoryDeviceModule') as typeof MemoryDeviceModule).memoryDeviceModule(mockState),
);
jest.mock('./startUp', () => ({
  startUp: () => {
    mockState.handlerSetWhenStartUpBegan = (mockState.platform?.callsTo('push.setBackgroundHandler').length ?? 0) > 0;
    // The sequence never finishes here: whatever the entry does later cannot count.
    return new Promise(() => {});
  },
}));

describe('the entry file', () => {
  it('hands the push service its background handler while it is evaluated, before start-up begins', async () => {
    jest.isolateModules(() => {
      require('../../index');
    });
    const platform = mockState.platform!;
    // Looked at before any promise of the entry could settle.
    expect(platform.callsTo('push.setBackgroundHandler')).toHaveLength(1);
    expect(mockState.handlerSetWhenStartUpBegan).toBe(true);

    // And it is the real handler: a ringing push becomes the order's ring notification.
    expect(await platform.deliverPush({ data: { ring: 'true', tag: 'order-77', title: '🔔 New order' } })).toBe(true);
    expect(platform.notificationsShown().map((n) => n.id)).toEqual([77]);
  });
});
