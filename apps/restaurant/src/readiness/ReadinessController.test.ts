/*
 * Exercises the readiness controller through its public methods, with fakes for the platform,
 * clock, live stream and ring. Each test builds its own set with `setup`, scripts the platform's
 * answers before `start()`, then reads the snapshot and the calls the fakes recorded. Time passes
 * only when a test advances the fake clock, and `settle` lets pending promises finish.
 */
import { createMemoryPlatform, FakeClock, settle, type MemoryPlatform } from '@zestoria/platform/testing';

import { ReadinessController, TEST_RING_ID, TEST_RING_MS, type ReadinessRing } from './ReadinessController';
import type { CheckName, PrinterFacts, ReadinessCheck } from './readinessChecks';

class FakeStream {
  connected = true;
  private readonly watchers = new Set<(connected: boolean) => void>();
  watchConnected(listener: (connected: boolean) => void) {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
  /**
   * The flag changes before the watchers are told, so one that reads `connected` back sees the new
   * value.
   */
  set(connected: boolean) {
    this.connected = connected;
    for (const watcher of this.watchers) watcher(connected);
  }
}

/**
 * All three methods write to one log, so a test can check their order as well as their arguments.
 */
function fakeRing(busy = false): ReadinessRing & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    ringForTest: (ms) => {
      log.push(`ring ${ms}`);
      // The attempt is logged even when refused; false tells the controller that the ring is
      // taken.
      return !busy;
    },
    showOrderRing: async (id) => void log.push(`show ${id}`),
    cancelOrderRing: async (id) => void log.push(`cancel ${id}`),
  };
}

/**
 * Without `tryPrinter` the controller lists no printer check. `listenerStarts` gains one entry for
 * each time the listener is started.
 */
function setup(options: { tryPrinter?: () => Promise<PrinterFacts | null>; busy?: boolean } = {}) {
  const platform = createMemoryPlatform();
  const clock = new FakeClock();
  const stream = new FakeStream();
  const ring = fakeRing(options.busy);
  const listenerStarts: number[] = [];
  const controller = new ReadinessController({
    platform,
    clock,
    stream,
    ring,
    ringChannelId: 'order_ring_alarm_v2',
    startListener: async () => void listenerStarts.push(1),
    tryPrinter: options.tryPrinter,
  });
  return { platform, clock, stream, ring, controller, listenerStarts };
}

/**
 * The `!` only quiets the type checker: if the check is missing, the test fails when it reads a
 * field of undefined.
 */
const byName = (checks: readonly ReadinessCheck[], name: CheckName) => checks.find((c) => c.name === name)!;

/** A phone where the listener runs; the memory readiness answers "all well" otherwise. */
async function runningPhone(platform: MemoryPlatform) {
  platform.answer('foregroundService.isRunning', true);
}

describe('ReadinessController', () => {
  it('on a phone where all is well: every check passes and the home band stays away', async () => {
    const { platform, controller } = setup();
    await runningPhone(platform);
    // Before the first answers arrive the state is already "checking" with no band problems, so
    // home does not flash a warning while it waits.
    expect(controller.getSnapshot().checking).toBe(true);
    expect(controller.getSnapshot().bandProblems).toEqual([]);
    await controller.start();
    const snapshot = controller.getSnapshot();
    // Compares the whole list, so a check that is added, dropped or moved fails here too.
    expect(snapshot.checks.map((c) => [c.name, c.state])).toEqual([
      ['notifications', 'ok'],
      ['ringChannel', 'ok'],
      ['alarmVolume', 'ok'],
      ['fullScreenIntent', 'ok'],
      ['batteryOptimisation', 'ok'],
      ['listener', 'ok'],
      ['stream', 'ok'],
    ]);
    expect(snapshot.bandProblems).toEqual([]);
  });

  it.each<[string, (p: MemoryPlatform) => void, CheckName[]]>([
    ['notifications off', (p) => p.answer('readiness.notificationState', 'off'), ['notifications']],
    ['alarm volume at zero', (p) => p.answer('readiness.alarmVolume', { current: 0, max: 7 }), ['alarmVolume']],
    [
      'ring channel turned down',
      (p) => p.answer('readiness.ringChannel', { exists: true, importance: 3, audioUsage: 4 }),
      ['ringChannel'],
    ],
    ['no full-screen alerts', (p) => p.answer('readiness.fullScreenIntentAllowed', false), ['fullScreenIntent']],
    ['listener stopped', (p) => p.answer('foregroundService.isRunning', false), ['listener']],
    // Battery saving has its own band on home; a question nobody can answer raises no alarm.
    ['battery saving on', (p) => p.answer('foregroundService.isBatteryExempt', false), []],
    ['nothing can be told', (p) => p.fail('readiness.alarmVolume'), []],
  ])('the home band for %s', async (_name, arrange, expected) => {
    const { platform, controller } = setup();
    await runningPhone(platform);
    // Runs after `runningPhone` so that a row can override it: "listener stopped" sets the same
    // answer back to false.
    arrange(platform);
    await controller.start();
    expect(controller.getSnapshot().bandProblems.map((c) => c.name)).toEqual(expected);
  });

  it('follows the live connection without asking the phone again', async () => {
    const { platform, stream, controller } = setup();
    await controller.start();
    // Forgets the calls made by `start()`, so the empty list below speaks for the stream change
    // alone.
    platform.clear();
    stream.set(false);
    expect(byName(controller.getSnapshot().checks, 'stream').state).toBe('problem');
    expect(platform.calls).toEqual([]);
  });

  it.each<[CheckName, (p: MemoryPlatform) => void, string, unknown[]]>([
    [
      'alarmVolume',
      (p) => p.answer('readiness.alarmVolume', { current: 0, max: 7 }),
      'readiness.openSettings',
      ['alarmVolume'],
    ],
    [
      'ringChannel',
      (p) => p.answer('readiness.ringChannel', { exists: true, importance: 2, audioUsage: 4 }),
      'readiness.openSettings',
      ['ringChannel'],
    ],
    [
      'fullScreenIntent',
      (p) => p.answer('readiness.fullScreenIntentAllowed', false),
      'readiness.openSettings',
      ['fullScreenIntent'],
    ],
    [
      'batteryOptimisation',
      (p) => p.answer('foregroundService.isBatteryExempt', false),
      'foregroundService.requestBatteryExemption',
      [],
    ],
  ])('the button of %s opens what fixes it, then checks again', async (name, arrange, call, args) => {
    const { platform, controller } = setup();
    arrange(platform);
    await controller.start();
    platform.clear();
    await controller.fix(name);
    // `callsTo` holds one argument list per call, so `[args]` means exactly one call with these
    // arguments.
    expect(platform.callsTo(call)).toEqual([args]);
    // This question is asked once in each round of checks, so one call since the clear means one
    // new round.
    expect(platform.callsTo('readiness.notificationState')).toHaveLength(1);
  });

  it('asks for notifications first, and opens the settings when the answer is still no', async () => {
    const { platform, controller } = setup();
    platform.answer('readiness.notificationState', 'off');
    // A refused request is what sends the controller on to the settings page.
    platform.answer('notifications.requestPermission', false);
    await controller.start();
    await controller.fix('notifications');
    expect(platform.callsTo('notifications.requestPermission')).toHaveLength(1);
    expect(platform.callsTo('readiness.openSettings')).toEqual([['appNotifications']]);
  });

  it('starts the listener again from its button', async () => {
    const { platform, controller, listenerStarts } = setup();
    platform.answer('foregroundService.isRunning', false);
    await controller.start();
    await controller.fix('listener');
    // One entry after both calls: the checks made by `start()` and after the fix do not start the
    // listener again.
    expect(listenerStarts).toHaveLength(1);
  });

  it('test ring: the in-app ring and the ring notification for 5 seconds, then quiet', async () => {
    const { clock, ring, controller } = setup();
    await controller.start();
    controller.testRing();
    // The second press comes while the first test still rings and must do nothing; the log below
    // holds a single ring.
    controller.testRing();
    await settle();
    expect(controller.getSnapshot().testRinging).toBe(true);
    expect(ring.log).toEqual([`ring ${TEST_RING_MS}`, `show ${TEST_RING_ID}`]);
    // The in-app ring was given its length up front, so the only call due when time is up is the
    // one that cancels the notification.
    await clock.advance(TEST_RING_MS);
    expect(controller.getSnapshot().testRinging).toBe(false);
    expect(ring.log).toEqual([`ring ${TEST_RING_MS}`, `show ${TEST_RING_ID}`, `cancel ${TEST_RING_ID}`]);
  });

  it('test ring while an order rings: says so and posts nothing', async () => {
    const { ring, controller } = setup({ busy: true });
    await controller.start();
    controller.testRing();
    // Read without waiting, as the refusal is known as soon as `testRing` returns.
    expect(controller.getSnapshot().testRinging).toBe(false);
    expect(controller.getSnapshot().notice).toBe('An order is ringing right now. Try again once it is answered.');
    expect(ring.log).toEqual([`ring ${TEST_RING_MS}`]);
  });

  it('tries the printer on the page and shows what it found; none chosen shows no printer check', async () => {
    // A `let`, because `tryPrinter` reads it on every call: changing it later changes what the
    // next round finds.
    let answer: PrinterFacts | null = {
      label: '10.0.0.9',
      reachable: false,
      problem: 'No printer at 10.0.0.9. Is it on, and on the same Wi-Fi as this phone?',
    };
    const { platform, controller } = setup({ tryPrinter: async () => answer });
    await runningPhone(platform);
    await controller.start();
    const printer = byName(controller.getSnapshot().checks, 'printer');
    expect([printer.state, printer.text, printer.fix?.label]).toEqual([
      'problem',
      'No printer at 10.0.0.9. Is it on, and on the same Wi-Fi as this phone?',
      'Try again',
    ]);
    // A printer problem shows on the page but not in the home band, since the band lists what may
    // keep orders from ringing.
    expect(controller.getSnapshot().bandProblems).toEqual([]);
    // From here `tryPrinter` reports that no printer is chosen, and the check must leave the list,
    // not turn into a problem.
    answer = null;
    await controller.refresh();
    expect(controller.getSnapshot().checks.some((c) => c.name === 'printer')).toBe(false);
  });

  it('asks again when the app comes back to the front, and not once disposed', async () => {
    const { platform, controller } = setup();
    await controller.start();
    // Counts rounds of checks by a question that each round asks once.
    const asked = () => platform.callsTo('readiness.notificationState').length;
    expect(asked()).toBe(1);
    platform.emitLifecycle('paused');
    await settle();
    // Going to the background asks nothing; the new round comes only with the return to the front.
    expect(asked()).toBe(1);
    platform.emitLifecycle('resumed');
    await settle();
    expect(asked()).toBe(2);
    controller.dispose();
    // The same pause and return as before, which would have raised the count to 3 had the
    // controller still been listening.
    platform.emitLifecycle('paused');
    platform.emitLifecycle('resumed');
    await settle();
    expect(asked()).toBe(2);
  });
});
