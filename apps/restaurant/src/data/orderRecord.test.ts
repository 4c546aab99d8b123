/*
 * Covers the two steps an order takes from the backend's JSON to the screens. The parseOrder cases
 * feed in malformed replies and check the defaults they turn into, plus the bill fault that is
 * worked out from the raw JSON and has to outlive a stored copy. The OrderListParser cases feed
 * several replies to one parser, because it compares each reply with the one before; they check
 * object identity with toBe, since equal but newly built records would defeat the reuse.
 */
import { OrderListParser } from './orders';
import { parseOrder, parseStoredOrder } from './orderRecord';
import { demoOrderJson } from '../testing/demoOrder';

describe('parseOrder', () => {
  // What comes over the wire → the part of the record it turns into.
  it.each<[string, unknown, object]>([
    ['not an object at all', 'ZT-1', { id: 0, code: '', status: '', items: [], customer: { name: null } }],
    ['a list in place of the order', [{ id: 1 }], { id: 0, items: [] }],
    ['id as numeric text', { id: ' 31 ' }, { id: 31 }],
    ['id as a text that is no number', { id: '31a' }, { id: 0 }],
    ['id as a fraction', { id: 12.9 }, { id: 12 }],
    ['code as a number', { code: 7341 }, { code: '7341' }],
    ['code as an object', { code: { v: 1 } }, { code: '' }],
    ['an unknown status is kept as sent', { status: 'on_hold' }, { status: 'on_hold' }],
    ['a status that is no text', { status: 3 }, { status: '3' }],
    ['createdAt as a number is no time', { createdAt: 1735000000 }, { createdAt: '' }],
    ['amounts as texts', { subtotal: '900', total: null, payout: '800' }, { subtotal: 0, total: 0, payout: null }],
    ['a payout of 0 is sent', { payout: 0 }, { payout: 0 }],
    [
      'flags only as JSON true',
      { shopDelivery: 'true', waAsked: 1, ownDelivery: true },
      { shopDelivery: false, waAsked: false, ownDelivery: true },
    ],
    [
      'nested objects sent as lists and numbers',
      { customer: ['Ali'], address: 4, rider: 'x' },
      {
        customer: { name: null, phone: null, verified: false, previousOrders: 0, atRisk: false, riskCancels: 0 },
        address: { label: '', details: '', landmark: '' },
        rider: { id: null, name: null, phone: null },
      },
    ],
    [
      'items with elements that are no objects',
      { items: [null, 3, { name: 'Naan', qty: '2', price: 'x' }] },
      {
        items: [
          { name: '', qty: null, price: 0, option: '' },
          { name: '', qty: null, price: 0, option: '' },
          { name: 'Naan', qty: '2', price: 0, option: '' },
        ],
      },
    ],
    ['items sent as an object', { items: { name: 'Tikka' } }, { items: [] }],
    [
      'timeline with a missing time',
      { timeline: [{ status: 'placed' }, 'x'] },
      {
        timeline: [
          { status: 'placed', created_at: null },
          { status: '', created_at: null },
        ],
      },
    ],
    [
      'deliverCheck: any object asks, a list does not',
      { deliverCheck: { minutes: 12.7 } },
      { deliverCheck: { minutes: 12 } },
    ],
    ['deliverCheck as a list', { deliverCheck: [{ minutes: 3 }] }, { deliverCheck: null }],
    [
      'a customer name of null is not sent',
      { customer: { name: null, phone: 3001234567 } },
      {
        customer: expect.objectContaining({ name: null, phone: '3001234567' }),
      },
    ],
  ])('%s', (_name, wire, expected) => {
    // Ids are read more leniently than amounts: the text ' 31 ' gives the id 31, while a subtotal
    // of '900' gives 0.
    expect(parseOrder(wire)).toMatchObject(expected);
  });

  it('finds the amounts a bill cannot print, from what was sent, and keeps that across a stored copy', () => {
    expect(parseOrder(demoOrderJson).billFault).toBeNull();
    // The record's total is already 0 here, which looks like a real amount, so the fault can only
    // be found in the JSON as sent.
    const garbled = parseOrder({ ...demoOrderJson, total: '2116' });
    expect(garbled.total).toBe(0);
    expect(garbled.billFault).toBe('Order ZT-7341: the amount "total" is not a number.');
    // The price is fine; the quantity is the text '2', which the record accepts but a bill
    // doesn't. The amounts missing from this order are no fault, as absent or null ones are
    // skipped.
    expect(parseOrder({ code: 'A', items: [{ name: 'Karahi', qty: '2', price: 900 }] }).billFault).toBe(
      'Order A: "Karahi" has no price or quantity.',
    );
    // Parsing the copy finds total as the number 0 and so no fault of its own; the text kept in
    // billFault has to be carried over.
    expect(parseStoredOrder(JSON.parse(JSON.stringify(garbled)))).toEqual(garbled);
  });
});

describe('OrderListParser', () => {
  const order = (id: number, more: object = {}) => ({ id, code: `ZT-${id}`, status: 'accepted', ...more });

  it('hands back the record of an unchanged order, and the list itself when nothing changed', () => {
    const parser = new OrderListParser();
    const first = parser.parse([order(1), order(2), order(3)]);
    // A fresh decode of the same JSON: new objects, same data.
    const again = parser.parse([order(1), order(2), order(3)]);
    // Identity of the list itself, not just of its records: this needs the same length and each
    // order in its old place.
    expect(again).toBe(first);

    // One reply mixes the cases: orders 1 and 3 are unchanged, 2 gains a key and 4 is new, so a
    // new list must come back with two old records in it.
    const changed = parser.parse([order(1), order(2, { notes: 'extra raita' }), order(3), order(4)]);
    expect(changed).not.toBe(first);
    expect(changed[0]).toBe(first[0]);
    expect(changed[2]).toBe(first[2]);
    expect(changed[1]).not.toBe(first[1]);
    expect(changed[1]!.notes).toBe('extra raita');
    expect(changed[3]!.id).toBe(4);
  });

  it('matches by id whatever the place, and never hands one record to two orders', () => {
    const parser = new OrderListParser();
    const [a, b] = parser.parse([order(1), order(2)]);
    // Both records are reused, yet index 0 now holds the other one, so the list counts as changed.
    const moved = parser.parse([order(2), order(1)]);
    expect(moved[0]).toBe(b);
    expect(moved[1]).toBe(a);
    // Two orders under one id (a backend fault): the second is its own record.
    const twice = parser.parse([order(1), order(1)]);
    // The first order 1 takes the record and its id is removed from the lookup, so the second
    // finds no match and is parsed afresh: equal data in a separate object.
    expect(twice[0]).toBe(a);
    expect(twice[1]).not.toBe(a);
    expect(twice[1]).toEqual(a);
  });

  it('parses an order again when any of its JSON changed, deep inside too', () => {
    const parser = new OrderListParser();
    const [before] = parser.parse([order(5, { rider: { name: 'Ali' } })]);
    // The id still matches, so reuse hinges on the deep comparison: the old rider has one key and
    // the new one two, which makes the counts differ.
    const [after] = parser.parse([order(5, { rider: { name: 'Ali', phone: '03001234567' } })]);
    expect(after).not.toBe(before);
    expect(after!.rider.phone).toBe('03001234567');
  });
});
