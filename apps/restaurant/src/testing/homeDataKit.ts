import type { MemoryPlatform } from '@zestoria/platform/testing';

import { notifyCacheWatchersPromptly } from '../data/queryClient';
import { composeHomeData, type HomeDataDeps } from '../home/homeData';
import type { Order } from '../orders/order';

/** Home's cache over a test's fakes, composed as the app composes it; the rider slips it would print are kept. */
export function homeDataOver(
  fakes: Pick<HomeDataDeps, 'api' | 'clock' | 'listener' | 'lifecycle'> & {
    stream: HomeDataDeps['events'];
    platform: MemoryPlatform;
  },
  registerPush: () => Promise<void> = async () => undefined,
) {
  notifyCacheWatchersPromptly();
  const riderSlips: Order[] = [];
  const data = composeHomeData({
    api: fakes.api,
    clock: fakes.clock,
    events: fakes.stream,
    notifications: fakes.platform.notifications,
    printRiderSlips: (order) => void riderSlips.push(order),
    registerPush,
    listener: fakes.listener,
    lifecycle: fakes.lifecycle,
  });
  return { data, riderSlips };
}
