/*
 * Runs RingService against an in-memory platform that records the calls made to its ports, with a
 * fake clock the tests move by hand. Each test starts from a fresh platform, clock and service,
 * drives the ring, then compares the recorded calls and the timers still pending. startRinging
 * does not wait for its sound, so pending work has to settle before the audio calls are read.
 */
import { createMemoryPlatform, FakeClock, settle, type MemoryPlatform } from '@zestoria/platform/testing';

import { RingService } from './RingService';

describe('RingService', () => {
  let platform: MemoryPlatform;
  let clock: FakeClock;
  let ring: RingService;

  beforeEach(() => {
    platform = createMemoryPlatform();
    clock = new FakeClock();
    ring = new RingService({ platform, clock });
  });

  afterEach(() => ring.stopRinging());

  it('starts one sound and one pulse timer however often it is started, first pulse after 1.4 s', async () => {
    await ring.prepareRinging();
    ring.startRinging();
    // The second start finds isRinging set and returns before it touches the player or the
    // interval.
    ring.startRinging();
    await settle();
    expect(ring.ringing).toBe(true);
    expect(platform.callsTo('audio.setLooping')).toEqual([[true]]);
    expect(platform.callsTo('audio.play')).toEqual([['order-ring.mp3', 1]]);
    expect(clock.pendingCount).toBe(1);

    // The interval first fires a full period after the start: nothing at 1,399 ms, one pulse at
    // 1,400, and the next 2,800 ms bring those at 2,800 and 4,200, three in all.
    await clock.advance(1_399);
    expect(platform.callsTo('haptics.pulse')).toEqual([]);
    await clock.advance(1);
    expect(platform.callsTo('haptics.pulse')).toEqual([['heavy']]);
    await clock.advance(2_800);
    expect(platform.callsTo('haptics.pulse')).toHaveLength(3);
  });

  it('stops sound and pulses, and a stop with nothing ringing is harmless', async () => {
    expect(() => ring.stopRinging()).not.toThrow();
    expect(ring.ringing).toBe(false);

    ring.startRinging();
    await clock.advance(1_400);
    ring.stopRinging();
    await settle();
    expect(ring.ringing).toBe(false);
    expect(clock.pendingCount).toBe(0);
    await clock.advance(10_000);
    expect(platform.callsTo('haptics.pulse')).toHaveLength(1);
    // The first stop is the idle one at the top, since stopRinging calls the player whether or not
    // anything rings; setLooping appears because prepareRinging was not run.
    expect(platform.calls.filter((c) => c.port === 'audio').map((c) => c.method)).toEqual([
      'stop',
      'setLooping',
      'play',
      'stop',
    ]);
  });

  it('a ring stopped before its sound got going stays silent', async () => {
    // Without prepareRinging the ring first sets loop mode, so the play comes a moment later.
    ring.startRinging();
    // This stop comes while setLooping is still awaited; it clears isRinging and raises
    // ringSerial, so the check after that wait returns before play.
    ring.stopRinging();
    await settle();
    const audio = platform.calls.filter((c) => c.port === 'audio').map((c) => c.method);
    expect(audio).not.toContain('play');
  });

  it('a ring started again right after a stop keeps playing', async () => {
    await ring.prepareRinging();
    platform.clear();
    // With loop mode already set, each start calls play at once, giving play, stop, play; a stop
    // put off to a later tick would silence the second ring.
    ring.startRinging();
    ring.stopRinging();
    ring.startRinging();
    await settle();
    const audio = platform.calls.filter((c) => c.port === 'audio').map((c) => c.method);
    expect(audio[audio.length - 1]).toBe('play');
    expect(clock.pendingCount).toBe(1);
  });

  describe('the test ring', () => {
    it('rings for the time asked, then stops by itself', async () => {
      expect(ring.ringForTest(5_000)).toBe(true);
      await settle();
      expect(platform.callsTo('audio.play')).toEqual([['order-ring.mp3', 1]]);
      await clock.advance(4_999);
      expect(ring.ringing).toBe(true);
      await clock.advance(1);
      expect(ring.ringing).toBe(false);
      expect(platform.callsTo('audio.stop')).toHaveLength(1);
    });

    it('leaves an order that rings already alone', async () => {
      ring.startRinging();
      expect(ring.ringForTest(5_000)).toBe(false);
      await clock.advance(5_000);
      expect(ring.ringing).toBe(true);
    });

    it('keeps ringing for an order that starts ringing during the test', async () => {
      ring.ringForTest(5_000);
      await clock.advance(2_000);
      // This start only clears testOnly. The test timer still fires at 2,000 + 3,000 = 5,000 ms,
      // and then leaves the ring alone.
      ring.startRinging();
      await clock.advance(3_000);
      expect(ring.ringing).toBe(true);
    });

    it('does not cut a later ring short once it was stopped early', async () => {
      ring.ringForTest(5_000);
      // The stop also clears the test timer, which would otherwise still fall due during the new
      // ring.
      ring.stopRinging();
      ring.startRinging();
      await clock.advance(5_000);
      expect(ring.ringing).toBe(true);
    });
  });

  it('rings silently but still pulses when the sound cannot be played', async () => {
    // The failure is caught inside the async sound step, while the interval is set outside it, so
    // the pulses do not depend on the sound.
    platform.fail('audio.play');
    ring.startRinging();
    await clock.advance(1_400);
    expect(platform.callsTo('haptics.pulse')).toEqual([['heavy']]);
  });

  it('sets loop mode even when notifications cannot be initialised', async () => {
    platform.fail('notifications.initialise');
    // The notifier turns the failure into false instead of throwing, so prepareRinging goes on to
    // loop mode.
    await ring.prepareRinging();
    expect(platform.callsTo('audio.setLooping')).toEqual([[true]]);
  });

  it('posts the ring notification on the alarm channel with all of its settings', async () => {
    await ring.showOrderRing(42, '🔔 New order ZT-42', '3 items · Rs 1,250 · Tap to accept');
    await ring.cancelOrderRing(42);
    expect(platform.callsTo('notifications.show')).toEqual([
      [
        42,
        '🔔 New order ZT-42',
        '3 items · Rs 1,250 · Tap to accept',
        {
          channelId: 'order_ring_alarm_v2',
          channelName: 'New order ringing',
          channelDescription: 'Rings like an alarm until the order is opened, even on silent',
          importance: 'max',
          priority: 2,
          soundResource: 'order_ring',
          audioUsage: 4,
          playSound: true,
          enableVibration: true,
          vibrationPattern: [0, 900, 500, 900, 500, 900],
          insistent: true,
          category: 'alarm',
          fullScreenIntent: true,
          visibility: 'public',
          ongoing: true,
          autoCancel: true,
          timeoutAfterMs: 120_000,
          showBadge: true,
          enableLights: false,
          showWhen: true,
          bypassDnd: false,
          ticker: 'New order',
        },
      ],
    ]);
    expect(platform.callsTo('notifications.cancel')).toEqual([[42]]);
  });

  it('tells the service of the rings it posts, and a cancel asked right after a post is not overtaken by it', async () => {
    // None of the three is awaited before the next is asked for, so their order rests on inTurn
    // alone. The stored list goes from [5] to [] to [6].
    const posting = ring.showOrderRing(5, 'New order', 'body');
    const cancelling = ring.cancelOrderRing(5);
    void ring.showOrderRing(6, 'New order', 'body');
    await Promise.all([posting, cancelling]);
    await settle();
    expect(platform.notificationsShown().map((n) => n.id)).toEqual([6]);
    expect(await platform.serviceData.readText('appRings')).toBe('[6]');
  });

  it('initialises notifications lazily and tries again after a failure', async () => {
    platform.fail('notifications.initialise');
    await ring.showOrderRing(1, 't', 'b');
    await ring.cancelOrderRing(1);
    expect(platform.callsTo('notifications.initialise')).toHaveLength(2);

    platform.fail('notifications.initialise', false);
    await ring.showOrderRing(2, 't', 'b');
    await ring.showOrderRing(3, 't', 'b');
    await ring.cancelOrderRing(2);
    // The calls add up over the test: two failures, then one success that the later show and
    // cancel reuse. Order 1 is among the shows because show posts even when prepare gave false.
    expect(platform.callsTo('notifications.initialise')).toHaveLength(3);
    expect(platform.callsTo('notifications.show').map((args) => args[0])).toEqual([1, 2, 3]);
  });
});
