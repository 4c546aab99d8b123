/*
 * Pins down what sameJson counts as the same data: key order is ignored, while a different value,
 * type, list length or key set makes two values differ. The table of changes edits one fresh order
 * in place and compares it with an untouched one in both argument orders, since the comparison
 * walks the left side's keys and merely counts the right side's.
 */
import { sameJson } from './json';

/**
 * A function, so that each call builds new nested objects: the top-level `===` can't settle the
 * comparison, and one row's edit doesn't reach the next.
 */
const order = () => ({
  id: 7,
  status: 'accepted',
  items: [{ qty: 2, name: 'Daal', options: ['spicy'] }],
  rider: null,
  payment: { method: 'cash', paid: false },
});

describe('sameJson', () => {
  it('holds for the same data decoded twice, whatever the key order', () => {
    expect(sameJson(order(), order())).toBe(true);
    expect(sameJson({ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 })).toBe(true);
    expect(sameJson([], [])).toBe(true);
    expect(sameJson('x', 'x')).toBe(true);
  });

  it.each([
    ['a nested number', (o: ReturnType<typeof order>) => void (o.items[0]!.qty = 3)],
    ['a nested list grown', (o: ReturnType<typeof order>) => void o.items[0]!.options.push('no onions')],
    ['a list shortened', (o: ReturnType<typeof order>) => void o.items.pop()],
    ['a key added', (o: ReturnType<typeof order>) => void Object.assign(o, { notes: 'Ring twice' })],
    [
      'a key swapped for another',
      (o: ReturnType<typeof order>) => {
        // Both sides still have five keys, so the count can't tell them apart; the null against
        // undefined lookup does.
        delete (o as Partial<ReturnType<typeof order>>).rider;
        Object.assign(o, { riderId: null });
      },
    ],
    ['null turned into an object', (o: ReturnType<typeof order>) => void Object.assign(o, { rider: {} })],
    ['a number turned into its text', (o: ReturnType<typeof order>) => void Object.assign(o, { id: '7' })],
    ['false turned into 0', (o: ReturnType<typeof order>) => void Object.assign(o.payment, { paid: 0 })],
    ['an object turned into a list', (o: ReturnType<typeof order>) => void Object.assign(o, { payment: [] })],
  ])('tells %s apart, both ways round', (_name, change) => {
    const changed = order();
    change(changed);
    expect(sameJson(order(), changed)).toBe(false);
    expect(sameJson(changed, order())).toBe(false);
  });

  it('tells an empty object from an empty list, and a scalar from null', () => {
    expect(sameJson({}, [])).toBe(false);
    expect(sameJson([], {})).toBe(false);
    expect(sameJson(0, null)).toBe(false);
    expect(sameJson(null, {})).toBe(false);
  });

  it('tells a key left undefined from a missing one, and a prototype key from an own one', () => {
    // Both lookups give undefined, so the `in` check has to notice that `a` is absent on the
    // right.
    expect(sameJson({ a: undefined }, { b: undefined })).toBe(false);
    // The inherited `a` reads as 1 and matches, but for…in visits `b` and `a` on the right, taking
    // the count from 1 to -1.
    expect(sameJson({ a: 1 }, Object.assign(Object.create({ a: 1 }), { b: 1 }))).toBe(false);
    expect(sameJson({ a: undefined }, { a: undefined })).toBe(true);
  });
});
