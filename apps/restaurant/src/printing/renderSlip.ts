/*
 * Lays an order out from top to bottom as a kitchen slip, a customer bill or a shop receipt and
 * hands back the finished picture. The amounts are checked before a canvas exists, so a refused
 * bill draws nothing. After that the header, the people, the items, the note, the money and the
 * footer are drawn in paper order, because the helpers share one canvas whose y is the place of
 * the next line. The kitchen slip leaves out the shop address, the payment and all amounts.
 */
import { format } from 'date-fns/format';
import { itemQtyText, shopNow, shopTime, type Order } from '../orders/order';
import { slipTitle, type Slip } from './Slip';
import { finishSlip, logoHeader } from './slipBlocks';
import { beginSlip, rowLine, ruleLine, textLine, titleBar, type FinishedSlip, type SlipCanvas } from './SlipCanvas';
import { checkBillAmounts, countedQty, kitchenOption, paidByCash, slipAddress, slipRider } from './slipFacts';
import type { SlipKit } from './SlipKit';
import { slipMoney, slipPhone } from './slipText';

const centred = { align: 'center' } as const;

/**
 * Draws one slip of an order. The customer bill and the sale receipt refuse an order whose
 * amounts are not numbers; the kitchen slip prints whatever it gets, since cooks need it even
 * when the money is garbled.
 */
export async function renderSlip(kit: SlipKit, order: Order, slip: Slip): Promise<FinishedSlip> {
  const kitchen = slip === 'kitchen';
  if (!kitchen) checkBillAmounts(order);
  const restaurant = order.restaurant;
  const customer = order.customer;
  const cash = paidByCash(order);
  // When shopTime gives null for the order's own time, the current shop time stands in, so format
  // still has a date to work with.
  const when = shopTime(order.createdAt) ?? shopNow(kit.clock.now());

  const c = await beginSlip(kit);
  // Must be awaited: the header reads c.y once its images have loaded and then moves it past them,
  // so text drawn earlier would take the top of the paper. Two logos of 195 with 76 between them
  // take 466 across.
  await logoHeader(c, restaurant.logo ?? '', 195, 230);
  textLine(c, 'Everything just a door away', { size: 20, ...centred, gap: 10 });
  textLine(c, restaurant.name ?? 'Restaurant', { size: 32, bold: true, ...centred, gap: 2 });
  const shopAddress = restaurant.address;
  if (!kitchen && shopAddress !== '') textLine(c, shopAddress, { size: 21, ...centred, gap: 2 });

  c.y += 4;
  titleBar(c, slipTitle(slip));
  ruleLine(c, { solid: true });
  rowLine(c, 'Order', order.code, { bold: true, size: kitchen ? 40 : 28 });
  rowLine(c, 'Date', format(when, 'dd MMM yyyy'));
  rowLine(c, 'Day / time', `${format(when, 'EEEE')}, ${format(when, 'h:mm a')}`);
  if (!kitchen) rowLine(c, 'Payment', cash ? 'Cash on delivery' : 'Paid online');
  ruleLine(c);

  if (kitchen) {
    textLine(c, `For: ${customer.name ?? 'Customer'}`, { size: 26, bold: true, gap: 2 });
    // Just the shop's own rider is named here; the platform rider that slipRider falls back to is
    // left off the kitchen slip.
    const shopRider = order.shopRider;
    if (shopRider.name !== null) textLine(c, `Rider: ${shopRider.name}`, { size: 24, gap: 2 });
  } else {
    drawCustomer(c, order);
    drawRider(c, order);
  }
  ruleLine(c);

  if (kitchen) drawKitchenItems(c, order);
  else drawBillItems(c, order);

  const notes = order.notes;
  if (notes !== '') {
    c.y += 4;
    textLine(c, `Note: ${notes}`, { bold: true, size: kitchen ? 28 : 23, gap: 4 });
  }

  if (!kitchen) drawMoney(c, order);
  drawFooter(c, order, slip, cash);
  // Comes last: it adds the app QR code and the printed time below the footer, then cuts the slip.
  return finishSlip(c);
}

function drawCustomer(c: SlipCanvas, order: Order): void {
  const customer = order.customer;
  textLine(c, 'CUSTOMER', { size: 20, bold: true, gap: 2 });
  textLine(c, customer.name ?? 'Customer', { size: 28, bold: true, gap: 2 });
  if (customer.phone !== null) {
    textLine(c, `Phone: ${slipPhone(customer.phone)}`, { size: 26, bold: true, gap: 2 });
  }
  textLine(c, `Address: ${slipAddress(order)}`, { size: 24, gap: 2 });
  if (order.distanceKm !== null) textLine(c, `Distance: ${order.distanceKm} km`, { size: 21, gap: 2 });
}

function drawRider(c: SlipCanvas, order: Order): void {
  const rider = slipRider(order);
  ruleLine(c);
  textLine(c, rider.heading, { size: 20, bold: true, gap: 2 });
  // A null name means neither the shop nor the platform has a rider on the order, so there is no
  // phone to print either.
  if (rider.name === null) {
    const searching = order.companyRiderSearching;
    textLine(c, searching ? 'Finding a ZESTORIA rider…' : 'Not assigned yet', { size: 24, gap: 2 });
    return;
  }
  textLine(c, rider.name, { size: 28, bold: true, gap: 2 });
  if (rider.phone !== null) textLine(c, `Phone: ${slipPhone(rider.phone)}`, { size: 24, gap: 2 });
}

function drawKitchenItems(c: SlipCanvas, order: Order): void {
  textLine(c, 'ITEMS', { size: 20, bold: true, gap: 6 });
  let count = 0;
  for (const item of order.items) {
    textLine(c, `${itemQtyText(item)} x ${item.name}`, { size: 34, bold: true, gap: 2 });
    const option = kitchenOption(item);
    if (option !== null) textLine(c, `   ${option}`, { size: 24, gap: 2 });
    c.y += 4;
    // Sums quantities, not lines: 2, the text "3" and an unreadable "abc" add 2 + 3 + 1 and print
    // 6.
    count += countedQty(item);
  }
  ruleLine(c);
  rowLine(c, 'TOTAL ITEMS', String(count), { size: 30, bold: true });
}

function drawBillItems(c: SlipCanvas, order: Order): void {
  rowLine(c, 'ITEM', 'AMOUNT', { size: 20, bold: true });
  // The amounts were checked to be numbers when the order came in (its bill fault).
  for (const item of order.items) {
    const qty = typeof item.qty === 'number' ? item.qty : 0;
    // The line amount is worked out here from the unit price: 3 at 99.5 prints Rs 298.5.
    rowLine(c, `${qty} x ${item.name}`, slipMoney(item.price * qty), { size: 25 });
  }
}

/**
 * Prints the order's amounts as they came and adds nothing up, so the total is the order's own
 * figure, not a sum of the rows. A zero delivery fee still gets a row, as FREE, while the other
 * fees, GST, discount and tip get one when above zero.
 */
function drawMoney(c: SlipCanvas, order: Order): void {
  ruleLine(c);
  rowLine(c, 'Subtotal', slipMoney(order.subtotal));
  const delivery = order.deliveryFee;
  rowLine(c, 'Delivery', delivery === 0 ? 'FREE' : slipMoney(delivery));
  const platformFee = order.platformFee;
  if (platformFee > 0) rowLine(c, 'Platform fee', slipMoney(platformFee));
  const smallOrderFee = order.smallOrderFee;
  if (smallOrderFee > 0) rowLine(c, 'Small order fee', slipMoney(smallOrderFee));
  const gst = order.gst;
  if (gst > 0) {
    const pct = order.gstPct !== null ? ` (${order.gstPct}%)` : '';
    rowLine(c, `GST${pct}`, slipMoney(gst));
  }
  const discount = order.discount;
  if (discount > 0) {
    const promo = order.promoCode !== null ? ` (${order.promoCode})` : '';
    // The discount is held as a positive number, so the minus is written in front: 150 prints as -
    // Rs 150, where slipMoney(-150) would give Rs -150.
    rowLine(c, `Discount${promo}`, `- ${slipMoney(discount)}`);
  }
  const tip = order.tip;
  if (tip > 0) rowLine(c, 'Rider tip', slipMoney(tip));
  ruleLine(c, { solid: true });
  rowLine(c, 'TOTAL', slipMoney(order.total), { size: 36, bold: true });
  ruleLine(c);
}

/**
 * The cash flag comes from renderSlip, so the amount to collect agrees with the Payment row. The
 * last branch takes whatever slip is neither customer nor kitchen.
 */
function drawFooter(c: SlipCanvas, order: Order, slip: Slip, cash: boolean): void {
  const restaurant = order.restaurant;
  const web = c.kit.webAddress;
  if (slip === 'customer') {
    const toPay = cash ? `TO PAY ON DELIVERY: ${slipMoney(order.total)}` : 'PAID - nothing to collect';
    textLine(c, toPay, { size: 28, bold: true, ...centred, gap: 6 });
    textLine(c, 'Thank you for ordering with ZESTORIA!', { size: 23, bold: true, ...centred, gap: 2 });
    textLine(c, `Order online: ${web}`, { size: 23, ...centred, gap: 2 });
    textLine(c, `Help: ${c.kit.helpLine}`, { size: 21, ...centred, gap: 2 });
  } else if (slip === 'kitchen') {
    ruleLine(c);
    textLine(c, 'Prepare and pack. Check the note above.', { size: 22, ...centred, gap: 2 });
    textLine(c, `${restaurant.name ?? ''} · ZESTORIA`, { size: 20, ...centred, gap: 2 });
  } else {
    textLine(c, 'SHOP COPY - keep for your record', { size: 24, bold: true, ...centred, gap: 6 });
    textLine(c, cash ? 'Cash collected on delivery' : 'Paid online', { size: 22, ...centred, gap: 2 });
    textLine(c, `ZESTORIA · ${web}`, { size: 21, ...centred, gap: 2 });
  }
}
