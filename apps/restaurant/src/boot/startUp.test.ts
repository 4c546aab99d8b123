/*
 * Runs `startUp` against in-memory platform ports and checks the order of its steps, the services
 * it builds and its tolerance of failures. `deps` supplies a complete set of dependencies whose
 * simple steps record their names; each test overrides the ones it needs to observe or break.
 */
import { Session } from '@zestoria/core';
import { createMemoryPlatform, FakeClock } from '@zestoria/platform/testing';

import type { AppConfig } from '../config';
import { EventStream } from '../orders/EventStream';
import { RingService } from '../ring_service/RingService';
import { startUp, type StartUpDeps } from './startUp';
import { createUiServices } from '../ui/uiServices';

const config: AppConfig = {
  baseUrl: 'https://api.test',
  webAddress: 'https://web.test',
  platformDomain: 'test',
  helpLine: '0300 0000000',
  storeAddress: 'https://play.example/zt',
  brandFooter: 'ZESTORIA',
  appKind: 'vendor',
  pushAppName: 'restaurant',
  buildNumber: 493446,
};

/**
 * Overrides are spread last, so a replaced step no longer records itself unless the override
 * pushes its own name. The platform is returned too, for reading its recorded calls or making some
 * of them fail.
 */
function deps(overrides: Partial<StartUpDeps> = {}) {
  const steps: string[] = [];
  const platform = createMemoryPlatform();
  const base: StartUpDeps = {
    config,
    platform,
    clock: new FakeClock(),
    ui: createUiServices(),
    initialiseUi: () => void steps.push('ui'),
    selectCompactLook: () => void steps.push('look'),
    openServiceChannel: () => void steps.push('channel'),
    setStatusBar: () => void steps.push('statusBar'),
    ...overrides,
  };
  return { steps, platform, deps: base };
}

test('the steps run in order, each finished before the next', async () => {
  const { steps, deps: d } = deps({
    // Records its name only after a 5 ms wait. If `startUp` did not await this step, `statusBar`
    // would land in the list before `channel`.
    openServiceChannel: async () => {
      await new Promise((r) => setTimeout(r, 5));
      steps.push('channel');
    },
    createSession: (x) => {
      steps.push('session');
      return new Session({ baseUrl: x.config.baseUrl, appKind: x.config.appKind, store: x.platform.secureStore });
    },
    createEventStream: (session, x) => {
      steps.push('stream');
      return new EventStream({ api: session, clock: x.clock });
    },
    createRingService: (x) => {
      const ring = new RingService({ platform: x.platform, clock: x.clock });
      // The spy replaces the real preparation, so the list shows when `startUp` calls it and the
      // audio and notification ports stay out of this test.
      jest.spyOn(ring, 'prepareRinging').mockImplementation(async () => void steps.push('ring'));
      return ring;
    },
    preparePush: async () => {
      steps.push('push');
      return true;
    },
  });
  const services = await startUp(d);
  expect(steps).toEqual(['ui', 'look', 'channel', 'statusBar', 'session', 'stream', 'ring', 'push']);
  expect(services.pushAvailable).toBe(true);
});

test('the real objects: a session that has read nothing yet, a stream not started, ringing and push prepared', async () => {
  // No factory is overridden here, so `startUp` falls back to its own way of building the session,
  // stream, ring service and push.
  const { platform, deps: d } = deps();
  const services = await startUp(d);
  expect(services.session).toBeInstanceOf(Session);
  expect(services.session.baseUrl).toBe('https://api.test');
  expect(services.session.appKind).toBe('vendor');
  // Building the session must not touch the secure store; reading the saved login is left to a
  // later step.
  expect(platform.callsTo('secureStore.read')).toHaveLength(0);
  expect(services.eventStream.connected).toBe(false);
  expect(platform.callsTo('notifications.initialise')).toHaveLength(1);
  // One call with the single argument true: the ring is set to loop during preparation, before any
  // order arrives.
  expect(platform.callsTo('audio.setLooping')).toEqual([[true]]);
  expect(platform.callsTo('push.init')).toHaveLength(1);
  expect(services.pushAvailable).toBe(true);
});

test('device and push failures never stop the start-up', async () => {
  // The first round makes two steps throw synchronously and three platform calls fail beneath the
  // real ring and push code. The start-up must still resolve, with push reported as unavailable.
  const { platform, deps: d } = deps({
    openServiceChannel: () => {
      throw new Error('no service on this phone');
    },
    setStatusBar: () => {
      throw new Error('no status bar');
    },
  });
  platform.fail('notifications.initialise');
  platform.fail('audio.setLooping');
  platform.fail('push.init');
  const services = await startUp(d);
  expect(services.pushAvailable).toBe(false);

  // The second round goes one level higher: the ring and push steps themselves return rejected
  // promises, so `startUp` has to absorb the failures itself. The stub has only `prepareRinging`,
  // the method this path needs.
  const thrown = deps({
    createRingService: () =>
      ({ prepareRinging: () => Promise.reject(new Error('no player')) }) as unknown as RingService,
    preparePush: () => Promise.reject(new Error('no push')),
  });
  await expect(startUp(thrown.deps)).resolves.toMatchObject({ pushAvailable: false });
});
