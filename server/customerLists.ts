import { shopFor, type ServerContext } from './context';
import type { Customer, User } from './db';
import type { arrivalRecord } from './views';
import { grade, userName } from './views';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The shop a list works on: `cusShopId` when it is one of the user's shops, else the shop the
 * user's device chose last (the first shop before any choice).
 */
export function listShopOf(ctx: ServerContext, user: User, cusShopId: unknown): number | undefined {
  if (present(cusShopId) && user.shopIds.includes(Number(cusShopId))) return Number(cusShopId);
  return shopFor(ctx, user, ctx.push.shopOfUser(user.userId));
}

/**
 * Who a list's role code picks: 0, 1, 2 that role, 3 the blacklisted, nothing (absent, null or
 * "") everyone. Undefined for any other code.
 */
export function listRole(code: unknown): ((c: Customer) => boolean) | undefined {
  if (!present(code)) return () => true;
  const text = String(code).trim();
  if (text === '3') return (c) => c.cusIsBlack === '1';
  if (['0', '1', '2'].includes(text)) return (c) => c.cusRole === Number(text);
  return undefined;
}

/** What the customer lists' cards read beyond the shared row: grade pill, sales line, last visit. */
export function listFields(
  ctx: ServerContext,
  customer: Customer,
  latest: ReturnType<typeof arrivalRecord> | null,
) {
  const level = customer.cusRole === 1 ? grade(ctx.db, customer.cusVipLevel) : undefined;
  return {
    vipLevel: level?.gradeName,
    vipColor: level?.color ?? '',
    cusStaffName: present(customer.cusStaffId) ? userName(ctx.db, customer.cusStaffId) || null : null,
    cusLastShopInTime: latest?.recordDetecTime ?? null,
    // A face is new to the shop while its latest visit is its first.
    recordIsNewFace: latest?.recordIsNewFace ?? '0',
    recordCusId: customer.cusId,
  };
}
