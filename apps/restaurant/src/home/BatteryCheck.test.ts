/*
 * Drives BatteryCheck over an in-memory platform and lifecycle: a test sets the device's answer,
 * triggers a check and reads the snapshot. A check begun by the start or a resume runs unawaited,
 * so settle has to come before the snapshot is read.
 */
import { createMemoryPlatform, MemoryLifecycle, settle } from '@zestoria/platform/testing';

import { BatteryCheck } from './BatteryCheck';

function check(exempt: boolean) {
  const platform = createMemoryPlatform();
  platform.answer('foregroundService.isBatteryExempt', exempt);
  const lifecycle = new MemoryLifecycle();
  const battery = new BatteryCheck({ platform, lifecycle });
  return { platform, lifecycle, battery };
}

describe('the battery warning', () => {
  it.each([
    ['not exempt', false, true],
    ['exempt', true, false],
  ])('at start, %s: warning %p', async (_case, exempt, warning) => {
    const { battery } = check(exempt);
    battery.start();
    await settle();
    expect(battery.getSnapshot()).toBe(warning);
  });

  it('rechecks after "Allow" and on every resume, and stops listening when stopped', async () => {
    const { platform, lifecycle, battery } = check(false);
    const stop = battery.start();
    await settle();
    expect(battery.getSnapshot()).toBe(true);

    platform.answer('foregroundService.isBatteryExempt', true);
    // No settle is needed here: allow awaits its own second check, which already meets the new
    // answer, so the warning is down when it returns.
    await battery.allow();
    expect(platform.callsTo('foregroundService.requestBatteryExemption')).toHaveLength(1);
    expect(battery.getSnapshot()).toBe(false);

    // Staff turned the exemption off in the phone's settings meanwhile.
    platform.answer('foregroundService.isBatteryExempt', false);
    lifecycle.emit('resumed');
    await settle();
    expect(battery.getSnapshot()).toBe(true);

    stop();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
