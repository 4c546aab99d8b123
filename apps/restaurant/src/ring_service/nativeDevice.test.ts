// The Android bindings of ringing and the listener over a fake of the app's own module: what
// matters is the order of the calls that reach it.
import { ORDER_RING_CHANNEL, PUSH_RING_CHANNEL, ztPushBackground } from '@zestoria/core';
import { createMemoryPlatform, FakeClock, FakeDeviceModule, settle } from '@zestoria/platform/testing';
import { createAudio } from '../../../../packages/platform/src/audio/index.native';
import {
  createForegroundService,
  LISTENER_HEADLESS_TASK,
  ListenerRuntime,
} from '../../../../packages/platform/src/foregroundService/index.native';
import { createNotifications } from '../../../../packages/platform/src/notifications/index.native';
import { testAppConfig } from '../testing/testAppConfig';
import { BackgroundListener } from './BackgroundListener';
import { RING_SOUND_ASSET, RingService } from './RingService';
import { RING_SERVICE_ENTRY_POINT, ringServiceOptions } from './ringServiceSettings';
import { deferred } from '../testing/asyncKit';

/**
 * Jest hoists `jest.mock` calls above the declarations and lets a factory name an outer variable
 * only when it starts with `mock`, so the prefix must stay. The array is read when a fake function
 * runs, by which time it exists.
 */
const mockNotifeeLog: string[] = [];
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    getNotificationSettings: async () => ({ authorizationStatus: 1 }),
    // `void` drops the new length that `push` returns, so the fake resolves with undefined.
    createChannel: async (channel: { id: string }) => void mockNotifeeLog.push(`notifee.createChannel ${channel.id}`),
    displayNotification: async (n: { id: string; android: { channelId: string } }) =>
      void mockNotifeeLog.push(`notifee.displayNotification ${n.id} ${n.android.channelId}`),
    cancelNotification: async (id: string) => void mockNotifeeLog.push(`notifee.cancelNotification ${id}`),
  },
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4 },
  AndroidVisibility: { PRIVATE: 0, PUBLIC: 1, SECRET: -1 },
  AndroidCategory: {
    ALARM: 'alarm',
    CALL: 'call',
    MESSAGE: 'msg',
    SERVICE: 'service',
    REMINDER: 'reminder',
    STATUS: 'status',
  },
  AuthorizationStatus: { AUTHORIZED: 1 },
}));
jest.mock('@react-native-async-storage/async-storage', () => {
  // Required inside the factory, since the hoisted factory cannot use the file's imports.
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // Takes the mock's default export if it has one, else the module itself, so either export style
  // works.
  return { __esModule: true, default: storage.default ?? storage };
});

/** One call log for the module and notifee together. */
function setup() {
  // Emptied in place because the notifee fakes hold this same array; without it, entries of an
  // earlier test would show up in the next one.
  mockNotifeeLog.length = 0;
  const device = new FakeDeviceModule();
  // Built anew at each call, with the module's entries first and notifee's after them. Order
  // within each source is the order of the calls; order across the two is not recorded.
  const log = () => [...device.log, ...mockNotifeeLog];
  return { device, log };
}

describe('the ring channel', () => {
  it('is made by the module, with the alarm settings, before the first ring is posted on it', async () => {
    const { device } = setup();
    const merged: string[] = [];
    // Bound because the method is called detached from its object below, and the fake still has to
    // record the spec that is read from `device.channels` later.
    const originalEnsure = device.ensureRingChannel.bind(device);
    device.ensureRingChannel = async (spec) => (merged.push('module.ensureRingChannel'), originalEnsure(spec));
    const clock = new FakeClock();
    const memory = createMemoryPlatform();
    // Only the notifications are the Android binding under test; the rest of the platform stays in
    // memory.
    const ring = new RingService({ platform: { ...memory, notifications: createNotifications(device) }, clock });
    await ring.prepareRinging();
    await ring.showOrderRing(17, '🔔 New order ZT-17', '2 items · Rs 800 · Tap to accept');
    await ring.showOrderRing(18, '🔔 New order ZT-18', '1 items · Rs 300 · Tap to accept');
    // Notifee's entries are appended once both rings are out. The list then shows a single
    // `ensureRingChannel` for `prepareRinging` and two rings together, and one post per ring in
    // the order asked.
    merged.push(...mockNotifeeLog);

    expect(merged).toEqual([
      'module.ensureRingChannel',
      'notifee.displayNotification 17 order_ring_alarm_v2',
      'notifee.displayNotification 18 order_ring_alarm_v2',
    ]);
    // Never made by notifee, which would give its sound the notification usage for good.
    expect(mockNotifeeLog.some((l) => l.startsWith('notifee.createChannel'))).toBe(false);
    expect(device.channels.get('order_ring_alarm_v2')?.spec).toEqual({
      id: 'order_ring_alarm_v2',
      name: 'New order ringing',
      description: 'Rings like an alarm until the order is opened, even on silent',
      importance: 5,
      vibrationPattern: [0, 900, 500, 900, 500, 900],
      bypassDnd: false,
      soundUri: null,
      soundResource: 'order_ring',
    });
  });

  it('is made by the module for the push handler too, and other channels stay with notifee', async () => {
    const { device, log } = setup();
    const notifications = createNotifications(device);
    await notifications.show(5, 'a', 'b', PUSH_RING_CHANNEL);
    // The copy differs from the ring channel only in its id and audio usage, and that is enough
    // for notifee to create it instead of the module.
    await notifications.show(6, 'c', 'd', { ...ORDER_RING_CHANNEL, channelId: 'order_updates', audioUsage: 5 });
    expect(log()).toEqual([
      'ensureRingChannel order_ring_alarm_v2',
      'notifee.displayNotification 5 order_ring_alarm_v2',
      'notifee.createChannel order_updates',
      'notifee.displayNotification 6 order_updates',
    ]);
  });

  it('leaves the ring unposted when the build has no module, rather than make the channel wrong', async () => {
    setup();
    // Null stands for a build without the app's module. The call must reject before it reaches
    // notifee, so the log holds neither a channel nor a notification.
    await expect(createNotifications(null).show(5, 'a', 'b', ORDER_RING_CHANNEL)).rejects.toThrow(/app module/);
    expect(mockNotifeeLog).toEqual([]);
  });
});

describe('the in-app ring', () => {
  it('plays on the module alarm player, looping, and stops there', async () => {
    const { device } = setup();
    const ring = new RingService({
      platform: { ...createMemoryPlatform(), audio: createAudio({}, device) },
      clock: new FakeClock(),
    });
    // Leaves nothing in `device.log`, because the notifications here are the memory platform's and
    // only the audio is bound to the device.
    await ring.prepareRinging();
    ring.startRinging();
    // `startRinging` is not awaited, so its pending work has to drain here; otherwise the stop
    // could overtake the play and the log would not show both calls in order.
    await settle();
    ring.stopRinging();
    await settle();
    expect(device.log).toEqual(['playAlarm true', 'stopAlarm']);
    expect(RING_SOUND_ASSET).toBe('order-ring.mp3');
  });
});

describe('the listener service', () => {
  it('sets the resume flag when the listener starts and clears it at sign-out', async () => {
    const { device } = setup();
    const memory = createMemoryPlatform();
    const platform = { ...memory, foregroundService: createForegroundService(device) };
    const listener = new BackgroundListener({ platform, clock: new FakeClock(), config: testAppConfig });
    // Just enough of the API client for the listener: the ring-key path answers with a key and
    // other paths with an empty object. The `as never` casts below let this partial object pass
    // the parameter's type.
    const api = {
      baseUrl: 'https://api.zestoria.pk',
      post: jest.fn(async (path: string) => (path === '/api/vendor/ring-key' ? { key: 'k-1' } : {})),
    };
    await listener.ensureListening(api as never);
    expect(device.resume).toBe(true);
    // The interval, channel and texts are the values of `ringServiceOptions`, written out so that
    // a change to those settings shows up here.
    expect(device.listenerSpec).toEqual({
      taskName: LISTENER_HEADLESS_TASK,
      intervalMs: 5_000,
      channelId: 'ready_for_orders',
      channelName: 'Ready for orders',
      title: 'Ready for orders',
      text: 'ZESTORIA RESTAURANT is listening',
    });

    await listener.stopListening(api as never);
    expect(device.resume).toBe(false);
    expect(device.log).toEqual([`startListener ${LISTENER_HEADLESS_TASK}`, 'stopListener']);
    // The key went back to the backend before the service stopped.
    expect(api.post.mock.calls.map((c) => c[0])).toEqual(['/api/vendor/ring-key', '/api/vendor/ring-key/remove']);
  });

  it('runs the entry point on the native tick, waiting for a boot start-up to register it', async () => {
    const events: string[] = [];
    let registered = false;
    // The first callback names the entry point to run; the second is awaited while that name is
    // not registered yet. The second can refer to `runtime` because it runs after the constructor
    // has returned.
    const runtime = new ListenerRuntime(
      async () => RING_SERVICE_ENTRY_POINT,
      async () => {
        // The app's start-up registers the entry point a moment after the service's first event.
        if (!registered) {
          registered = true;
          runtime.entryPoints.set(RING_SERVICE_ENTRY_POINT, () => {
            events.push('start');
            // A repeat task is a function with a `destroy` method on it, hence `Object.assign` on
            // the arrow function.
            return Object.assign((tick: { timestamp: number }) => void events.push(`tick ${tick.timestamp}`), {
              destroy: () => void events.push('destroy'),
            });
          });
        }
      },
    );
    await runtime.handle({ event: 'start', timestamp: 1 });
    await runtime.handle({ event: 'tick', timestamp: 2 });
    await runtime.handle({ event: 'tick', timestamp: 3 });
    await runtime.handle({ event: 'destroy', timestamp: 4 });
    // A tick after a context restart starts the entry point again before it polls.
    await runtime.handle({ event: 'tick', timestamp: 5 });
    // Five events give six entries: the start at 1 creates the task without polling, 2 and 3 poll,
    // 4 destroys it, and the tick at 5 first creates a new task and then polls with it.
    expect(events).toEqual(['start', 'tick 2', 'tick 3', 'destroy', 'start', 'tick 5']);
  });

  it("keeps the start event's run open until the first poll settles", async () => {
    const firstPoll = deferred();
    const runtime = new ListenerRuntime(async () => RING_SERVICE_ENTRY_POINT);
    // `started` is the promise the start event waits on; the task itself does nothing here.
    runtime.entryPoints.set(RING_SERVICE_ENTRY_POINT, () =>
      Object.assign(() => undefined, { started: firstPoll.promise, destroy: () => undefined }),
    );
    let ended = false;
    const run = runtime.handle({ event: 'start', timestamp: 1 }).then(() => (ended = true));
    // Lets everything that can run do so, so a false `ended` means the run is held by `started`
    // and not merely late.
    await settle();
    expect(ended).toBe(false);
    firstPoll.resolve();
    await run;
    expect(ended).toBe(true);
  });

  it('restarts in place, so a refused background start keeps the resume flag', async () => {
    const { device } = setup();
    const platform = { ...createMemoryPlatform(), foregroundService: createForegroundService(device) };
    const listener = new BackgroundListener({ platform, clock: new FakeClock(), config: testAppConfig });
    const api = { baseUrl: 'https://api.zestoria.pk', post: jest.fn(async () => ({ key: 'k-2' })) };
    await listener.ensureListening(api as never);
    // The app is in the background on Android 12+ when it asks for the new key's restart.
    device.refuseStarts = 1;
    // The refusal must not surface as a rejection, as this await would then fail the test.
    await listener.ensureListening(api as never);
    // Both starts are logged, the refused one included, with no `stopListener` between them. A
    // stop first would clear the resume flag, and the refused start would then leave the listener
    // off with nothing to bring it back.
    expect(device.log).toEqual([`startListener ${LISTENER_HEADLESS_TASK}`, `startListener ${LISTENER_HEADLESS_TASK}`]);
    expect(device.resume).toBe(true);
  });
});

describe('a push while the listener is not running', () => {
  it('starts the listener again when the app wants it, and never one it stopped', async () => {
    const { device } = setup();
    const service = createForegroundService(device);
    const notifications = createMemoryPlatform().notifications;
    // The worker URL matters only to the browser's Worker, so any text will do here.
    await service.start(ringServiceOptions('unused'));
    // The system killed the process and refused the sticky restart.
    device.listenerRunning = false;
    await ztPushBackground({ data: { ring: 'true', tag: 'order-9', title: 't' } }, notifications, service);
    expect(device.listenerRunning).toBe(true);

    // A stop the app asked for: the same push as before must now leave the listener down.
    await service.stop();
    await ztPushBackground({ data: { ring: 'true', tag: 'order-9', title: 't' } }, notifications, service);
    expect(device.listenerRunning).toBe(false);
    // One start from the app and one from the first push; the second push added none.
    expect(device.log.filter((l) => l.startsWith('startListener'))).toHaveLength(2);
  });
});
