const BIT_30 = 2 ** 30;
const ORDER_TAG = /^(?:order|job)-(\d+)$/;

/**
 * The notification id of a pushed message. An "order-<id>" tag gives the order id itself,
 * so a pushed ring and the app's own ring notification for that order are one notification.
 * Any other message gets a hash of tag and title with bit 30 set, which can never collide
 * with an order id.
 */
export function pushNotificationId(tag: string, title: string): number {
  const match = ORDER_TAG.exec(tag);
  if (match) {
    // Digit by digit, so ids longer than a double can hold still reduce exactly.
    let id = 0;
    for (const digit of match[1]!) id = (id * 10 + Number(digit)) % BIT_30;
    return id;
  }
  const text = `${tag}|${title}`;
  let h = 7;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) % BIT_30;
  return h + BIT_30;
}

/** The same id moved out of the order-id range: a notice that must outlive the order's ring. */
export function withBit30(id: number): number {
  return (id & BIT_30) !== 0 ? id : id + BIT_30;
}
