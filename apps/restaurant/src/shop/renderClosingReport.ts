/*
 * Draws a day or month closing from top to bottom on one canvas and returns the finished slip. The
 * canvas is shared by all the drawing helpers and carries the vertical position, so the order of
 * calls is the order on paper. Two values worked out at the start, month and plan, decide the
 * titles, the commission and fee lines and whether single orders are listed. Amounts are printed
 * as the report holds them; nothing is added up here. Optional blocks are left out together with
 * their closing rule.
 */
import { format } from 'date-fns/format';

import { shopTime } from '../orders/order';
import type { ClosingRider, ClosingRiderOrder } from '../data/closingRecord';
import { finishSlip, logoHeader } from '../printing/slipBlocks';
import {
  beginSlip,
  rowLine,
  ruleLine,
  textLine,
  titleBar,
  type FinishedSlip,
  type SlipCanvas,
} from '../printing/SlipCanvas';
import type { SlipKit } from '../printing/SlipKit';
import { slipMoney, slipPhone } from '../printing/slipText';
import { closingPlan, isMonthReport, presentText, riderTypeLabel, type ClosingReport } from './closingReport';

const heading = { size: 21, bold: true, gap: 4 } as const;

/** A block heading, with the little breathing space every block starts with. */
function blockHeading(c: SlipCanvas, text: string): void {
  // Has to come before textLine, so that the space falls above the heading.
  c.y += 4;
  textLine(c, text, heading);
}

/** The whole closing as one printer-width picture, drawn with the slips' own primitives. */
export async function renderClosingReport(kit: SlipKit, report: ClosingReport): Promise<FinishedSlip> {
  const month = isMonthReport(report);
  const { orders, sales } = report;
  const plan = closingPlan(report);
  const fee = report.platformFee;

  const c = await beginSlip(kit);
  // Awaited before the name is drawn, because everything after it is placed further down the same
  // canvas.
  await logoHeader(c, report.logo, 190, 200);
  textLine(c, report.restaurant, { size: 32, bold: true, align: 'center', gap: 8 });
  titleBar(c, month ? 'MONTH CLOSING' : 'DAY CLOSING');
  rowLine(c, month ? 'Month' : 'Date', report.label, { size: 28, bold: true });
  ruleLine(c, { solid: true });

  blockHeading(c, 'ORDERS');
  rowLine(c, 'Delivered', String(orders.delivered), { bold: true });
  rowLine(c, 'Cancelled', String(orders.cancelled));
  // Left out at zero, unlike delivered and cancelled, which are printed even as 0.
  if (orders.open > 0) rowLine(c, 'Still open', String(orders.open));
  rowLine(c, 'All orders', String(orders.total));
  ruleLine(c);

  blockHeading(c, 'SALES (delivered orders)');
  rowLine(c, 'Food sales', slipMoney(sales.food), { bold: true });
  if (sales.shopDelivery > 0) rowLine(c, 'Delivery fees (your riders)', slipMoney(sales.shopDelivery));
  // A monthly plan shows words instead of an amount. Otherwise the minus sign is part of the text:
  // a commission of 522 at 12% reads "- Rs 522".
  if (plan.monthly) rowLine(c, 'Commission', 'None (monthly plan)');
  else rowLine(c, `ZESTORIA commission ${plan.commissionPct}%`, `- ${slipMoney(sales.commission)}`);

  ruleLine(c, { solid: true });
  rowLine(c, 'NET SALE', slipMoney(sales.yours), { size: 34, bold: true });
  if (fee.total > 0) {
    // Without a fixed price per order only the count can be named: "Platform fee (3 orders)"
    // against "Platform fee 3 x Rs 20". The amount beside it is fee.total in both cases.
    const label =
      fee.perOrder === null
        ? `Platform fee (${fee.orders} orders)`
        : `Platform fee ${fee.orders} x ${slipMoney(fee.perOrder)}`;
    rowLine(c, label, slipMoney(fee.total));
  }
  if (plan.monthly) {
    c.y += 2;
    // The fee is shown as due on the month report only; a day report just names the plan, so the
    // same fee is not asked for every day.
    if (month) {
      textLine(c, `Monthly fee due to ZESTORIA: ${slipMoney(plan.monthlyFee)}`, { size: 22, bold: true, gap: 2 });
    } else {
      textLine(c, `Plan: ${plan.text}`, { size: 22, gap: 2 });
    }
  }
  ruleLine(c);

  // Depends on the delivered count and not on the charges, so a day of free deliveries still
  // prints the block with Rs 0.
  if (orders.delivered > 0) {
    blockHeading(c, 'DELIVERY');
    rowLine(c, 'Total delivery charges', slipMoney(sales.deliveryFees), { bold: true });
    if (sales.cashByOwnRiders > 0)
      rowLine(c, 'Cash from your riders', slipMoney(sales.cashByOwnRiders), { bold: true });
    ruleLine(c);
  }

  const riders = report.riderDetails;
  const totals = report.riders;
  // Detailed riders win over the plain totals, and the two are never printed together. With both
  // lists empty there is no rider block at all.
  if (riders.length > 0) {
    blockHeading(c, 'RIDERS');
    riders.forEach((rider, index) => {
      // The rule goes before every rider but the first; the one after the loop closes the block.
      if (index > 0) ruleLine(c);
      drawRider(c, rider, month);
    });
    ruleLine(c);
  } else if (totals.length > 0) {
    blockHeading(c, 'YOUR RIDERS');
    for (const rider of totals) {
      rowLine(c, `${rider.name} (${rider.orders})`, slipMoney(rider.amount));
    }
    ruleLine(c);
  }

  const top = report.topItems;
  if (top.length > 0) {
    blockHeading(c, 'BEST SELLERS');
    for (const item of top) {
      rowLine(c, `${item.qty} x ${item.name}`, slipMoney(item.amount), { size: 22 });
    }
    ruleLine(c);
  }

  textLine(c, `ZESTORIA · ${kit.webAddress}`, { size: 21, align: 'center', gap: 2 });
  // Comes last, since it turns the canvas into the finished slip; a line added to the report
  // belongs above it.
  return finishSlip(c);
}

function drawRider(c: SlipCanvas, rider: ClosingRider, month: boolean): void {
  // A null label leaves the name bare; otherwise it follows in brackets, as in "Bilal Ahmed
  // (own)".
  const label = riderTypeLabel(rider.type);
  textLine(c, `${rider.name}${label === null ? '' : ` (${label})`}`, { size: 26, bold: true, gap: 2 });
  const phone = presentText(rider.phone);
  if (phone !== null) textLine(c, `Phone: ${slipPhone(phone)}`, { size: 21, gap: 4 });
  // A month of orders would run for metres of paper; the month report keeps to the totals.
  if (!month) {
    for (const order of rider.list) drawRiderOrder(c, order);
  }
  // The count and amount come from the rider's own fields, not from the list, so they also stand
  // on a month report where the list is skipped.
  rowLine(c, `Orders: ${rider.orders}`, slipMoney(rider.amount), { size: 23, bold: true });
  const cash = rider.cash;
  if (cash > 0) rowLine(c, 'Cash to collect', slipMoney(cash), { size: 23, bold: true });
}

function drawRiderOrder(c: SlipCanvas, order: ClosingRiderOrder): void {
  const at = shopTime(order.at);
  const code = order.code;
  // An order without a usable time prints its code alone. With one, the two are joined by two
  // spaces, as in "ZT-7339  1:12 PM".
  rowLine(c, at === null ? code : `${code}  ${format(at, 'h:mm a')}`, slipMoney(order.total), {
    size: 22,
    bold: true,
  });
  const customerPhone = presentText(order.customerPhone);
  const customer = order.customer;
  textLine(c, customerPhone === null ? customer : `${customer} · ${slipPhone(customerPhone)}`, { size: 20, gap: 0 });
  const address = order.address;
  // An address of nothing but spaces counts as empty and takes no line.
  if (address.trim() !== '') textLine(c, address, { size: 20, gap: 0 });
  // Only "cod" reads as cash; every other method prints as paid online.
  textLine(c, order.method === 'cod' ? 'Cash on delivery' : 'Paid online', { size: 18, gap: 6 });
}
