import { body, signedIn, type Family } from '../context';
import { ok, refuse } from '../envelope';
import * as figures from '../analyses';
import { isRefusal, periodRequestOf, readPeriod, statisticsShop, unitFor } from '../statistics';
import { replying } from './calls';

/** The comparison figures of the traffic, returning-customer and spending analyses, by path. */
const COMPARISONS = {
  flowRate: figures.flowRate,
  shopTimesFirst: figures.shopTimesFirst,
  shopTimesMore: figures.shopTimesMore,
  turnRound: figures.turnRound,
  conversionRate: figures.conversionRate,
  perCustomerPrice: figures.perCustomerPrice,
  totalSales: figures.totalSales,
};

/** A bare day, month and day padded or not. */
const BARE_DAY = /^\s*\d{4}-\d{1,2}-\d{1,2}\s*$/;

/** The analyses' figures, the traffic statistics and the takings statistics. */
export const analysesFamily: Family = (app, ctx) => {
  for (const [name, figure] of Object.entries(COMPARISONS))
    app.post(
      `/app/statistics/${name}`,
      replying(ctx, (b, user) => {
        const request = periodRequestOf(ctx, user, b);
        if (isRefusal(request)) return request.refused;
        const { analysis, comparison = analysis } = request;
        return ok(figure(ctx.db, { ...request, comparison }));
      }),
    );

  app.post(
    '/app/statistics/passengerFlow',
    replying(ctx, (b, user) => {
      const request = periodRequestOf(ctx, user, b, false);
      if (isRefusal(request)) return request.refused;
      return ok(figures.passengerFlow(ctx.db, request.shopId, request.analysis, request.unit));
    }),
  );

  // The shop is the path's last segment; without one the user's first shop is meant.
  const takings = signedIn(ctx, async (c, user) => {
    const shopId = statisticsShop(user, c.req.param('shopId') ?? '');
    if (shopId === undefined) return c.json(refuse('无权访问该门店', 403));
    const b = await body(c);
    const bare = [b.beginDay, b.endDay].every((d) => typeof d === 'string' && BARE_DAY.test(d));
    const days = bare ? readPeriod(b.beginDay, b.endDay) : null;
    if (!days) return c.json(refuse('日期格式不正确'));
    const { data, ...totals } = figures.takingsAnalysis(ctx.db, shopId, days, unitFor(days));
    return c.json({ ...ok(data), ...totals });
  });
  app.post('/app/makeCollection/analyse/:shopId', takings);
  app.post('/app/makeCollection/analyse/', takings);
};
