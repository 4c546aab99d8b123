/*
 * Serves today's stats, the payout account and the closing report as GET routes for the restaurant
 * in `request.vendor`. The first two come straight from `MoneyFigures`. The closing query passes
 * its schema, then `periodOf` turns it into a label and a UTC range, which `closingReport` uses to
 * pick the orders.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import { badRequest } from '../server/HttpError';
import { closedObject, text } from '../server/jsonSchema';
import type { RestaurantBook } from './RestaurantBook';
import type { MoneyFigures } from './MoneyFigures';
import { closingReport, type ClosingPeriod } from './closingReport';
import { dayLabel, monthLabel, shopDayRange, shopMonthRange } from './shopTime';

const closingQuery = closedObject(['period'], {
  period: { type: 'string', enum: ['day', 'month'] },
  date: text(10),
  month: text(7),
});

interface ClosingQuery {
  period: 'day' | 'month';
  date?: string;
  month?: string;
}

/**
 * `day` needs `date` and `month` needs `month`; a missing one, or an impossible one such as
 * 2025-02-30, is refused with a 400 before a report is built. A non-null `range` proves the text
 * was given, which is what the `!` relies on.
 */
function periodOf(query: ClosingQuery): ClosingPeriod {
  if (query.period === 'day') {
    const range = query.date ? shopDayRange(query.date) : null;
    if (!range) throw badRequest('Choose the day as date=yyyy-MM-dd.');
    return { period: 'day', label: dayLabel(query.date!), range };
  }
  const range = query.month ? shopMonthRange(query.month) : null;
  if (!range) throw badRequest('Choose the month as month=yyyy-MM.');
  return { period: 'month', label: monthLabel(query.month!), range };
}

export function registerMoneyRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  restaurants: RestaurantBook,
  money: MoneyFigures,
): void {
  app.get('/api/vendor/stats', async (request) => money.stats(request.vendor.restaurantId));

  app.get('/api/vendor/payouts', async (request) => money.payouts(request.vendor.restaurantId));

  app.get<{ Querystring: ClosingQuery }>(
    '/api/vendor/closing',
    { schema: { querystring: closingQuery } },
    async (request) => {
      const restaurant = restaurants.require(request.vendor.restaurantId);
      return { closing: closingReport(ctx, money, restaurant, periodOf(request.query)) };
    },
  );
}
