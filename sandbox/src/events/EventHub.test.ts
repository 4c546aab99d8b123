import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { test } from 'node:test';
import { EventHub } from './EventHub';
import { ORDER_EVENTS } from '@zestoria/core/events';

/** Just enough of a reply for the hub: what was written, and whether it is still open. */
class FakeReply extends EventEmitter {
  readonly written: string[] = [];
  destroyed = false;
  writableEnded = false;
  write(text: string): boolean {
    this.written.push(text);
    return true;
  }
  end(): void {
    this.writableEnded = true;
    this.emit('close');
  }
}

// The app drops a stream that brings no byte for 45 s, so a quiet shop must still hear a
// comment line well inside that, on every open stream, however idle.
test('writes a comment line to every open stream each heartbeat, and none to a closed one', async () => {
  const hub = new EventHub(30);
  try {
    const open = new FakeReply();
    const closed = new FakeReply();
    hub.add(1, open as unknown as ServerResponse, 1);
    hub.add(2, closed as unknown as ServerResponse, 2);
    closed.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const pings = open.written.filter((t) => t === ': ping\n\n').length;
    assert.ok(pings >= 3, `only ${pings} comment lines`);
    assert.deepEqual(closed.written, []);
  } finally {
    hub.close();
  }
});

// The server makes the live list ready for the reloads an event sets off: only where a phone heard it.
test('tells the server after an event reached streams of the restaurant, and only then', () => {
  const hub = new EventHub(60_000);
  try {
    const heard: number[] = [];
    hub.onHeard = (restaurantId) => heard.push(restaurantId);
    const reply = new FakeReply();
    hub.add(1, reply as unknown as ServerResponse, 1);
    hub.publish(2, ORDER_EVENTS.placed, { id: 9 });
    assert.deepEqual(heard, []);
    hub.publish(1, ORDER_EVENTS.placed, { id: 10 });
    assert.deepEqual(heard, [1]);
    assert.match(reply.written.join(''), /^event: order\.placed\ndata: \{"id":10\}\n\n$/);
    reply.end();
    hub.publish(1, ORDER_EVENTS.placed, { id: 11 });
    assert.deepEqual(heard, [1]);
  } finally {
    hub.close();
  }
});
