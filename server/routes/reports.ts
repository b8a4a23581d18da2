import type { Family } from '../context';
import { ok, refuse } from '../envelope';
import { periodReport, REPORT_KINDS } from '../reports';
import { statisticsShop } from '../statistics';
import { replying } from './calls';

/** The period reports, one endpoint per period; the shop is read as the statistics calls read it. */
export const reportsFamily: Family = (app, ctx) => {
  for (const kind of REPORT_KINDS)
    app.post(
      `/app/report/${kind}`,
      replying(ctx, (b, user) => {
        const shopId = statisticsShop(user, b.shopId);
        if (shopId === undefined) return refuse('无权访问该门店', 403);
        return ok(periodReport(ctx.db, shopId, kind, ctx.clock.now()));
      }),
    );
};
