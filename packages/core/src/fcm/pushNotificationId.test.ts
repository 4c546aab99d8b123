import assert from 'node:assert/strict';
import { it } from 'node:test';

import { pushNotificationId } from './pushNotificationId';

const BIT_30 = 1_073_741_824;

it('gives order and job ids as they are, and a hash with bit 30 for anything else', () => {
  // Hashes worked out independently with exact integers: h = 7, h = (h·31 + c) mod 2^30.
  const cases: [tag: string, title: string, id: number][] = [
    ['order-123', 'New order', 123],
    ['order-123', 'Another title', 123],
    ['job-5', '', 5],
    ['order-0042', '', 42],
    ['order-1073741824', '', 0],
    ['order-1073741949', '', 125],
    ['order-100000000000000000000', '', 588_251_136], // 10^20 mod 2^30, past what a double holds
    ['', '', BIT_30 + 341], // "|": 7·31 + 124
    ['', 'a', BIT_30 + 10_668],
    ['', 'ZESTORIA', 1_489_417_052],
    ['Order-123', '', 1_934_148_368], // letter case counts
    ['order-12x', 'New', 1_418_852_949],
    ['order-', '', 1_328_884_694],
    ['xorder-1', '', 2_007_457_179],
    ['order-123 ', '', 1_382_411_368],
  ];
  for (const [tag, title, id] of cases) {
    assert.equal(pushNotificationId(tag, title), id, `${tag}|${title}`);
  }
});
