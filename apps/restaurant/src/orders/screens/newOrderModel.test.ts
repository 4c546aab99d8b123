/*
 * Pins down the exact wording, order and visibility of what the new-order helpers produce. Raw
 * order fixtures pass through parsedOrder first, so the expectations cover parsing defaults
 * together with the row rules. Because whole arrays are compared, an extra, missing or moved row
 * fails a test just as a changed word does.
 */
import { acceptLabel, cookingChoices, newOrderCustomerLine, newOrderInfoRows } from './newOrderModel';
import { parsedOrder, type RawOrder } from '../../testing/orderFixture';

describe('cookingChoices', () => {
  // 20 is already a standard choice and adds nothing, 25 lands mid-list, 60 goes last and 5 goes
  // first. The 5 case also guards the numeric sort, since sorting as text would put 5 after 45.
  it.each<[number, number[]]>([
    [20, [10, 15, 20, 30, 45]],
    [25, [10, 15, 20, 25, 30, 45]],
    [60, [10, 15, 20, 30, 45, 60]],
    [5, [5, 10, 15, 20, 30, 45]],
  ])('a default of %i gives %j', (minutes, expected) => {
    expect(cookingChoices(minutes)).toEqual(expected);
  });

  it('labels the accept button with the chosen minutes', () => {
    expect(acceptLabel(30)).toBe('Accept · ready in 30 min');
  });
});

describe('newOrderInfoRows', () => {
  // Flattens each row to "label: value", so the row keys are not checked here.
  const rows = (order: RawOrder) => newOrderInfoRows(parsedOrder(order)).map((r) => `${r.label}: ${r.value}`);

  it('shows only the rows that always apply for a bare order', () => {
    expect(rows({})).toEqual([
      'Payment: Cash on delivery',
      'Deliver to: Address not given',
      'Delivery fee (customer pays): FREE',
    ]);
  });

  it('keeps every row in its order when all apply', () => {
    expect(
      rows({
        payment: { method: 'easypaisa' },
        address: { details: 'House 4' },
        waConfirm: 'no',
        customer: { atRisk: true, riskCancels: 3 },
        distanceKm: 2.4,
        deliveryFee: 150,
        platformFee: 20,
        smallOrderFee: 40,
        gst: 96,
        ownDelivery: true,
      }),
    ).toEqual([
      // The short wording: only cash on delivery is spelled out.
      'Payment: Easypaisa',
      'Deliver to: House 4',
      'WhatsApp: ❌ Customer said NO',
      'Risk: ⚠ 3 cancelled orders',
      'Distance: 2.4 km',
      'Delivery fee (customer pays): Rs 150',
      'Platform fee: Rs 20',
      'Small order fee: Rs 40',
      'GST: Rs 96',
      'Rider: Your own rider (or ask for a company rider)',
    ]);
  });

  it('hides a zero GST and a risk flag that is not the JSON true', () => {
    // The GST row follows the amount, so a rate of 16 with an amount of 0 shows nothing.
    expect(rows({ gst: 0, gstPct: 16, waConfirm: 'yes', customer: { atRisk: 'true' } })).toEqual([
      'Payment: Cash on delivery',
      'Deliver to: Address not given',
      'WhatsApp: ✅ Customer confirmed',
      'Delivery fee (customer pays): FREE',
    ]);
  });
});

describe('newOrderCustomerLine', () => {
  it('reads "Customer" for a missing customer and ages the order on the shop clock', () => {
    // Months count from zero here, so 2 is March. The order is 90 seconds old and must read "1 min
    // ago", which shows the age is rounded down.
    const now = Date.UTC(2025, 2, 4, 14, 30, 0);
    expect(newOrderCustomerLine(parsedOrder({ itemCount: 3, createdAt: '2025-03-04T14:28:30Z' }), now)).toBe(
      'Customer · 3 items · 1 min ago',
    );
  });
});
