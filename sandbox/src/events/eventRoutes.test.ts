/*
 * Drives the live event stream over HTTP, from getting a ticket to reading the events that later
 * requests set off. A signed-in call trades its token for a ticket, the ticket goes into the
 * stream's address, and changes made through the vendor and sandbox routes are then awaited on
 * that stream by event name. The tests share one sandbox, so a stream left open or a refusal left
 * on would carry over into the next test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInSandbox } from '../testing/sharedSandbox';
import { readEventStream } from '../testing/readEventStream';
import { ORDER_EVENTS, SHOP_EVENTS } from '@zestoria/core/events';

describe('live event stream', () => {
  const t = signedInSandbox();

  // A ticket is spent by the first stream that presents it, so every connection below asks for its
  // own.
  const ticket = async (): Promise<string> => {
    const reply = await t.call('POST', '/api/events/ticket', { token: t.token, body: {} });
    assert.equal(reply.status, 200);
    return reply.body.ticket;
  };

  it("streams order, restaurant and handover events of the caller's restaurant only", async () => {
    const stream = await readEventStream(`${t.url}/api/events?ticket=${encodeURIComponent(await ticket())}`);
    try {
      assert.equal(stream.status, 200);
      assert.equal(stream.contentType, 'text/event-stream');

      const placed = await t.call('POST', '/sandbox/orders', { body: {} });
      const event = await stream.next(ORDER_EVENTS.placed);
      assert.equal(JSON.parse(event.data).id, placed.body.order.id);

      await t.call('POST', `/api/vendor/orders/${placed.body.order.id}/status`, {
        token: t.token,
        body: { status: 'accepted', prepMinutes: 15 },
      });
      assert.equal(JSON.parse((await stream.next(ORDER_EVENTS.accepted)).data).status, 'accepted');

      await t.call('PATCH', '/api/vendor/restaurant', { token: t.token, body: { prepMinutes: 25 } });
      await stream.next(SHOP_EVENTS.restaurantUpdated);
      await t.call('POST', '/sandbox/handovers', { body: { amount: 1200 } });
      await stream.next(SHOP_EVENTS.handoverNew);

      // A break that ends by itself is told too, so the phone's shop panel opens again.
      await t.call('PATCH', '/api/vendor/restaurant', {
        token: t.token,
        body: { pause: { minutes: 5, reason: 'rush' } },
      });
      await stream.next(SHOP_EVENTS.restaurantUpdated);
      // Six minutes outlast the five-minute break: the stored end moves from about 5 minutes ahead
      // to about 1 minute ago, with no second PATCH to reopen the shop.
      await t.call('POST', '/sandbox/time-shift', { body: { minutes: 6 } });
      await stream.next(SHOP_EVENTS.restaurantUpdated);

      // An order of the other shop is not told to this one.
      await t.call('POST', '/sandbox/orders', { body: { restaurantId: 2 } });
      // The rejection is the pass here: the hub skips streams whose restaurant differs from the
      // event's.
      await assert.rejects(stream.next(ORDER_EVENTS.placed, 400));
    } finally {
      // Runs after a failed assertion too; a stream left open would raise the count of 1 expected
      // in the last test.
      stream.close();
    }
  });

  it('takes each ticket once, refuses made-up ones and asks for a token to issue them', async () => {
    const once = await ticket();
    const first = await readEventStream(`${t.url}/api/events?ticket=${encodeURIComponent(once)}`);
    first.close();
    assert.equal(first.status, 200);
    // The first is already spent, and closing its stream does not give it back; the second was
    // never issued.
    for (const bad of [once, 'made-up']) {
      const again = await t.call('GET', `/api/events?ticket=${encodeURIComponent(bad)}`);
      assert.equal(again.status, 401);
      assert.equal(typeof again.body.error, 'string');
    }
    assert.equal((await t.call('GET', '/api/events')).status, 401);
    assert.equal((await t.call('POST', '/api/events/ticket', { body: {} })).status, 401);
  });

  it('ends every open stream on request and refuses new ones while told to', async () => {
    const stream = await readEventStream(`${t.url}/api/events?ticket=${encodeURIComponent(await ticket())}`);
    const ended = await t.call('POST', '/sandbox/streams/end');
    assert.equal(ended.body.ended, 1);
    await stream.ended();

    await t.call('POST', '/sandbox/streams/refuse', { body: { refuse: true } });
    // The ticket is still issued and valid, so 503 comes from the refusal and not from a bad
    // ticket, which would give 401.
    const refused = await t.call('GET', `/api/events?ticket=${encodeURIComponent(await ticket())}`);
    assert.equal(refused.status, 503);
    await t.call('POST', '/sandbox/streams/refuse', { body: { refuse: false } });
    const back = await readEventStream(`${t.url}/api/events?ticket=${encodeURIComponent(await ticket())}`);
    back.close();
    assert.equal(back.status, 200);
  });
});
