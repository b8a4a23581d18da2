import { shopFor, type Family, type ServerContext } from '../context';
import { customerFilter, keywordFilter } from '../customerFilters';
import type { Customer, User } from '../db';
import { ok, page, pageOf, refuse } from '../envelope';
import { grade } from '../views';
import { customerRow } from './customer';
import { customerFor, replying, type Body } from './calls';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Who may still be given a role: role code 3 blacklist, 2 staff face, 1 member; none lists everyone. */
const CANDIDATES: Record<string, (c: Customer) => boolean> = {
  '3': (c) => c.cusIsBlack !== '1',
  '2': (c) => c.cusRole !== 2,
  '1': (c) => c.cusRole !== 1,
};

/** The shop a list works on: the one it names, which must be the user's, else the device's or the first. */
function listShop(ctx: ServerContext, user: User, b: Body): number | undefined | 'foreign' {
  if (present(b.cusShopId))
    return user.shopIds.includes(Number(b.cusShopId)) ? Number(b.cusShopId) : 'foreign';
  return shopFor(ctx, user, ctx.push.shopOfUser(user.userId));
}

/** The ids of `cusIds` ("1,2,3"), each a customer of the user's shops; undefined when one is not. */
function namedCustomers(ctx: ServerContext, user: User, cusIds: unknown): Customer[] | undefined {
  const ids = (typeof cusIds === 'number' ? String(cusIds) : typeof cusIds === 'string' ? cusIds : '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (!ids.length) return undefined;
  const customers = ids.map((id) => customerFor(ctx, user, id));
  return customers.every((c) => c !== undefined) ? customers : undefined;
}

/** The customer picker's candidates and the role changes it makes. */
export const customerRolesFamily: Family = (app, ctx) => {
  const { db } = ctx;

  app.post(
    '/app/customer/flist',
    replying(ctx, (b, user) => {
      const role = present(b.cusRole) ? CANDIDATES[String(b.cusRole)] : () => true;
      if (!role) return refuse('顾客类型不正确');
      const shopId = listShop(ctx, user, b);
      if (shopId === 'foreign') return refuse('门店不存在');
      const filter = customerFilter(db, b);
      if ('refusal' in filter) return refuse(filter.refusal);
      const matches = db.customers
        .filter((cu) => cu.shopId === shopId && role(cu) && filter(cu))
        .filter(keywordFilter(b.searchValue))
        .sort((x, y) => y.cusId - x.cusId);
      const rows = pageOf(matches, b.pageNum, b.pageSize).map((cu) => {
        const level = cu.cusRole === 1 ? grade(db, cu.cusVipLevel) : undefined;
        // The picker's card also reads the grade's name; the list row gives the rest.
        return { gradeName: level?.gradeName ?? null, ...customerRow(ctx, cu) };
      });
      return page(rows, matches.length, 0);
    }),
  );

  /** Gives every customer of `cusIds` a role; the picker names one, the call takes several. */
  const roleChange = (path: string, change: (c: Customer) => void) =>
    app.post(
      path,
      replying(ctx, (b, user) => {
        const customers = namedCustomers(ctx, user, b.cusIds);
        if (!customers) return refuse('顾客不存在');
        customers.forEach(change);
        return ok(undefined, 0);
      }),
    );

  roleChange('/app/customer/save/1', (c) => {
    c.cusIsBlack = '1';
  });
  roleChange('/app/customer/save/0', (c) => {
    c.cusRole = 2;
    c.cusType = '2';
  });
};
