/*
 * Drives the push background handler with hand-made messages against a fake notifications port,
 * which records each call in order, and checks the recorded calls: which id, channel and text a
 * message ends up with. The expected ids follow the arithmetic of pushNotificationId and
 * withBit30, so a change there shows up here too. A second group pins the channel settings
 * themselves, and the last test adds a listener to check what happens after the notice is shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ORDER_RING_CHANNEL, ORDER_UPDATES_CHANNEL, PUSH_RING_CHANNEL, UPDATES_CHANNEL } from './notificationChannels';
import { fakeNotifications } from './testPorts';
import { ztPushBackground } from './ztPushBackground';

/**
 * Spelled out here, so a wrong constant in the id code cannot also shift the expected values.
 */
const BIT_30 = 1_073_741_824;

describe('ztPushBackground', () => {
  it('rings for an order, then a cancel removes the ring and leaves a notice beside it', async () => {
    const notifications = fakeNotifications();
    await ztPushBackground(
      { data: { ring: 'true', tag: 'order-123', title: '🔔 New order A-17', body: '3 items' } },
      notifications,
    );
    await ztPushBackground(
      { data: { kind: 'cancel', tag: 'order-123', title: 'Order A-17 cancelled', body: 'By the customer' } },
      notifications,
    );
    // Settings are left out of this comparison; the ring's are checked separately below. The
    // notice's id is 123 + 1,073,741,824 = 1,073,741,947, so cancelling 123 cannot remove it.
    assert.deepEqual(
      notifications.calls.map((c) =>
        c.method === 'show'
          ? [c.method, c.id, c.channelId, c.title, c.body]
          : c.method === 'cancel'
            ? [c.method, c.id]
            : [c.method],
      ),
      [
        ['initialise'],
        ['show', 123, 'order_ring_alarm_v2', '🔔 New order A-17', '3 items'],
        ['initialise'],
        ['cancel', 123],
        ['show', 123 + BIT_30, 'order_updates', 'Order A-17 cancelled', 'By the customer'],
      ],
    );
    const ring = notifications.calls[1]!;
    assert.ok(ring.method === 'show');
    // Strict equality compares identity here: an equal copy of the settings would fail.
    assert.equal(ring.settings, PUSH_RING_CHANNEL);
  });

  it('reads values as text and fills in the defaults', async () => {
    const notifications = fakeNotifications();
    // Some senders put real JSON values into the data; `true` must ring like "true".
    await ztPushBackground({ data: { ring: true, tag: 'job-7' } }, notifications);
    // The text "false" is truthy in JavaScript, so a plain truthiness test would ring here. The
    // expected channel is 'updates'.
    await ztPushBackground({ data: { ring: 'false' } }, notifications);
    await ztPushBackground({}, notifications);
    const shown = notifications.calls.flatMap((c) =>
      c.method === 'show' ? [[c.id, c.channelId, c.title, c.body]] : [],
    );
    const hashOfBrandTitle = 1_489_417_052; // "|ZESTORIA"
    assert.deepEqual(shown, [
      [7, 'order_ring_alarm_v2', 'ZESTORIA', ''],
      [hashOfBrandTitle, 'updates', 'ZESTORIA', ''],
      [hashOfBrandTitle, 'updates', 'ZESTORIA', ''],
    ]);
  });

  it('a cancel whose id already has bit 30 keeps it', async () => {
    const notifications = fakeNotifications();
    await ztPushBackground({ data: { kind: 'cancel', title: 'ZESTORIA' } }, notifications);
    // Both the cancel and the show carry an id. Adding bit 30 a second time would give
    // 2,563,158,876, past the signed 32-bit limit of 2,147,483,647.
    const ids = notifications.calls.flatMap((c) => (c.method === 'initialise' ? [] : [c.id]));
    assert.deepEqual(ids, [1_489_417_052, 1_489_417_052]);
  });

  it('swallows a failing notification service', async () => {
    await assert.doesNotReject(
      ztPushBackground({ data: { ring: 'true', tag: 'order-1' } }, fakeNotifications({ failShow: true })),
    );
  });
});

describe('channel settings', () => {
  it('the ring channel rings like an alarm; the push copy differs only by its empty ticker', () => {
    assert.deepEqual(
      [
        ORDER_RING_CHANNEL.channelId,
        ORDER_RING_CHANNEL.importance,
        ORDER_RING_CHANNEL.priority,
        ORDER_RING_CHANNEL.audioUsage,
      ],
      ['order_ring_alarm_v2', 'max', 2, 4],
    );
    assert.equal(ORDER_RING_CHANNEL.soundUri, undefined);
    assert.equal(ORDER_RING_CHANNEL.soundResource, 'order_ring');
    assert.deepEqual(ORDER_RING_CHANNEL.vibrationPattern, [0, 900, 500, 900, 500, 900]);
    assert.deepEqual(
      [
        ORDER_RING_CHANNEL.insistent,
        ORDER_RING_CHANNEL.fullScreenIntent,
        ORDER_RING_CHANNEL.ongoing,
        ORDER_RING_CHANNEL.timeoutAfterMs,
      ],
      [true, true, true, 120_000],
    );
    const { ticker, ...rest } = ORDER_RING_CHANNEL;
    assert.equal(ticker, 'New order');
    // Strict deepEqual also compares keys, so the push copy must lack the ticker key altogether; a
    // ticker set to undefined would fail.
    assert.deepEqual(PUSH_RING_CHANNEL, rest);
    assert.ok(Object.isFrozen(ORDER_RING_CHANNEL), 'shared by the ring service and the push handler');
  });

  it('the two update channels differ only by id and description', () => {
    const { channelId: a, channelDescription: da, ...orderUpdates } = ORDER_UPDATES_CHANNEL;
    const { channelId: b, channelDescription: db, ...updates } = UPDATES_CHANNEL;
    assert.deepEqual(
      [a, da, b, db],
      ['order_updates', 'Cancelled orders and other news', 'updates', 'Your order status'],
    );
    assert.deepEqual(orderUpdates, updates);
    assert.deepEqual(
      [updates.importance, updates.priority, updates.audioUsage, updates.ongoing],
      ['high', 1, 5, false],
    );
  });

  it('starts a listener that is not running once the notice is up, and swallows a refusal', async () => {
    // Each row holds whether the listener runs, whether resume throws, and how many resume calls
    // are expected. A refused attempt still counts as one, because the call is recorded before the
    // throw.
    for (const [running, refuses, resumed] of [
      [false, false, 1],
      [true, false, 0],
      [false, true, 1],
    ] as const) {
      const notifications = fakeNotifications();
      const order: string[] = [];
      const listener = {
        async isRunning() {
          return running;
        },
        async resume() {
          order.push('resume');
          if (refuses) throw new Error('startForegroundService() not allowed');
          return true;
        },
      };
      // Bound before the replacement below, which would otherwise call itself without end.
      const shown = notifications.show.bind(notifications);
      notifications.show = async (...args) => (order.push('show'), shown(...args));
      // A refusal that escaped the handler would reject this await and fail the test.
      await ztPushBackground({ data: { ring: 'true', tag: 'order-5' } }, notifications, listener);
      assert.deepEqual(order, ['show', ...Array(resumed).fill('resume')], `running ${running}, refuses ${refuses}`);
    }
  });
});

