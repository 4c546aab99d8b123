/*
 * Pins the values and texts the shop settings show for prep time, minimum order, fee plan and
 * delivery range. Records come from shopRecord with only the fields a case needs, so the fallbacks
 * for absent ones are covered too.
 */
import {
  commissionLine,
  minOrderFieldText,
  minOrderFromField,
  minOrderOutcome,
  minOrderText,
  planCard,
  prepChoices,
  rangeText,
} from './shopSettings';
import { shopRecord } from '../testing/restaurantFixture';

test('prep time choices take in the shop value, in order, without duplicates', () => {
  // 35 is not a standard choice and is slotted in between 30 and 40; 90 goes to the end, and with
  // no shop value the eight standard ones remain.
  expect(prepChoices(shopRecord({ prepMinutes: 35 }))).toEqual([10, 15, 20, 25, 30, 35, 40, 50, 60]);
  expect(prepChoices(shopRecord({ prepMinutes: 90 }))).toEqual([10, 15, 20, 25, 30, 40, 50, 60, 90]);
  expect(prepChoices(shopRecord({}))).toEqual([10, 15, 20, 25, 30, 40, 50, 60]);
});

describe('minimum order', () => {
  it.each([
    // field text → value saved and message, or refusal
    ['6000', { kind: 'refused', message: 'Minimum order can be at most Rs 5,000' }],
    ['5000', { kind: 'save', value: 5000, message: 'Minimum order set to Rs 5000' }],
    ['', { kind: 'save', value: 0, message: 'No minimum order' }],
    ['0250', { kind: 'save', value: 250, message: 'Minimum order set to Rs 250' }],
    ['5001', { kind: 'refused', message: 'Minimum order can be at most Rs 5,000' }],
  ])('saving %j', (field, outcome) => {
    // Follows the way of a save: the field text becomes a number, then an outcome. An empty field
    // becomes 0 and "0250" becomes 250, while 5000 is the highest value accepted.
    expect(minOrderOutcome(minOrderFromField(field))).toEqual(outcome);
  });

  it('a cancelled dialog does nothing; the field keeps four digits only', () => {
    // Null must stay apart from 0, which would save "No minimum order".
    expect(minOrderOutcome(null)).toEqual({ kind: 'nothing' });
    // The letters, space and comma go first, leaving 12345, which is then cut to 1234.
    expect(minOrderFieldText('Rs 1,2345')).toBe('1234');
  });

  it('shows None until there is a minimum', () => {
    expect([
      minOrderText(shopRecord({})),
      minOrderText(shopRecord({ minOrder: 0 })),
      minOrderText(shopRecord({ minOrder: 1500 })),
    ]).toEqual(['None', 'None', 'Rs 1,500']);
  });
});

test('plan, commission and range lines', () => {
  const monthly = { feePlan: 'monthly', planText: 'Rs 9,999 a month', commissionPct: 12 };
  expect(planCard(shopRecord(monthly))).toEqual({
    icon: 'calendar',
    planText: 'Rs 9,999 a month',
    line: 'You keep the full food price of every order.',
  });
  // The record still carries 12 percent, but the monthly plan decides and no commission line is
  // shown.
  expect(commissionLine(shopRecord(monthly))).toBeNull();
  const commission = { feePlan: 'commission', planText: '12% commission', commissionPct: 12.5 };
  expect(planCard(shopRecord(commission))?.icon).toBe('percent');
  expect(commissionLine(shopRecord(commission))).toBe(
    'ZESTORIA commission: 12.5% of food sales. ZESTORIA admin settles with you.',
  );
  expect(planCard(shopRecord({ planText: null }))).toBeNull();
  // Without maxKm a dash stands in for the distance. A shop that delivers by areas ignores maxKm
  // even when it is set.
  expect(rangeText(shopRecord({ rangeBy: 'km' }))).toBe('You deliver up to — km');
  expect(rangeText(shopRecord({ rangeBy: 'km', maxKm: 6.5 }))).toBe('You deliver up to 6.5 km');
  expect(rangeText(shopRecord({ rangeBy: 'areas', maxKm: 6 }))).toBe(
    'You deliver to the areas ZESTORIA switched on for you',
  );
});
