import type * as Platform from '@zestoria/platform';
import type * as PlatformTesting from '@zestoria/platform/testing';

/**
 * '@zestoria/platform' as a module mock whose device platform is a memory one, left in
 * `holder.platform` for the test to look at. For a `jest.mock` factory, which may reach only
 * `mock…` names: `jest.mock('@zestoria/platform', () => require('../testing/memoryDeviceModule').memoryDeviceModule(mockState))`.
 */
export function memoryDeviceModule(holder: { platform: PlatformTesting.MemoryPlatform | null }) {
  const actual = jest.requireActual<typeof Platform>('@zestoria/platform');
  const { createMemoryPlatform } = jest.requireActual<typeof PlatformTesting>('@zestoria/platform/testing');
  return {
    ...actual,
    createDevicePlatform: () => {
      holder.platform = createMemoryPlatform();
      return holder.platform;
    },
  };
}
