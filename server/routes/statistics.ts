import type { Family } from '../context';
import { ok } from '../envelope';
import { customerPic, isRefusal, periodRequestOf } from '../statistics';
import { replying } from './calls';

/** The analysis screens' figures; each call reads its periods and shop as the statistics module does. */
export const statisticsFamily: Family = (app, ctx) => {
  app.post(
    '/app/statistics/customerPic',
    replying(ctx, (b, user) => {
      const request = periodRequestOf(ctx, user, b);
      if (isRefusal(request)) return request.refused;
      const { shopId, analysis, comparison = analysis } = request;
      return ok(customerPic(ctx.db, shopId, analysis, comparison));
    }),
  );
};
