import type { Family } from '../context';
import { listShopOf } from '../customerLists';
import type { Customer, Payment } from '../db';
import { ok, page, pageOf, refuse } from '../envelope';
import { readTime } from '../times';
import { customerOf, paymentRecord, sameId } from '../views';
import { customerFor, replying, type Body } from './calls';

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An amount bound in yuan: a number or a numeric text; null when not given. */
function amountBound(value: unknown): number | null | 'bad' {
  if (!given(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 'bad';
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return 'bad';
  return Number(value);
}

/** A time bound in either of the app's forms; null when not given. */
function timeBound(value: unknown): number | null | 'bad' {
  if (!given(value)) return null;
  return readTime(value)?.getTime() ?? 'bad';
}

const within = (value: number, min: number | null, max: number | null) =>
  (min === null || value >= min) && (max === null || value <= max);

/**
 * The test of a takings list body's filters, or the refusal text when a bound is no number or
 * time. The grade, representative and keyword also look at the customer a payment is linked to.
 */
function takingsFilter(
  linked: (p: Payment) => Customer | undefined,
  b: Body,
): ((p: Payment) => boolean) | { refusal: string } {
  const moneyMin = amountBound(b.collectionPayMoneyMin);
  const moneyMax = amountBound(b.collectionPayMoneyMax);
  if (moneyMin === 'bad' || moneyMax === 'bad') return { refusal: '消费金额必须是数字' };
  const timeMin = timeBound(b.collectionPayTimeMin);
  const timeMax = timeBound(b.collectionPayTimeMax);
  if (timeMin === 'bad' || timeMax === 'bad') return { refusal: '支付时间格式不正确' };
  const payType = given(b.collectionPayType) ? String(b.collectionPayType) : null;
  const level = given(b.vipLevle) ? String(b.vipLevle) : null;
  const staff = given(b.collectionCustomerStaffId) ? String(b.collectionCustomerStaffId) : null;
  const search = typeof b.searchValue === 'string' ? b.searchValue.trim() : '';
  return (p) => {
    if (!within(p.collectionPayMoney, moneyMin, moneyMax)) return false;
    if (!within(readTime(p.collectionPayTime)?.getTime() ?? 0, timeMin, timeMax)) return false;
    if (payType !== null && p.collectionPayType !== payType) return false;
    const customer = linked(p);
    if (level !== null && (!customer || String(customer.cusVipLevel) !== level)) return false;
    if (staff !== null && (!customer || String(customer.cusStaffId) !== staff)) return false;
    if (search === '') return true;
    return (
      p.collectionName.includes(search) ||
      p.account.includes(search) ||
      (!!customer &&
        (customer.cusName.includes(search) ||
          customer.cusPhone.includes(search) ||
          customer.cusVipCode.includes(search)))
    );
  };
}

const latestFirst = (x: Payment, y: Payment) =>
  y.collectionPayTime.localeCompare(x.collectionPayTime) || y.collectionId - x.collectionId;

/** The takings search's list and the linking of a payment to the customer who made it. */
export const takingsFamily: Family = (app, ctx) => {
  const { db } = ctx;
  const linked = (p: Payment) => (p.collectionCusId ? customerOf(db, p.collectionCusId) : undefined);

  app.post(
    '/app/makeCollection/list',
    replying(ctx, (b, user) => {
      if (given(b.collectionShopId) && !user.shopIds.includes(Number(b.collectionShopId)))
        return refuse('门店不存在');
      const shopId = listShopOf(ctx, user, b.collectionShopId);
      const filter = takingsFilter(linked, b);
      if ('refusal' in filter) return refuse(filter.refusal);
      const matches = db.payments.filter((p) => p.shopId === shopId && filter(p)).sort(latestFirst);
      return page(
        pageOf(matches, b.pageNum, b.pageSize).map((p) => paymentRecord(db, p)),
        matches.length,
        0,
      );
    }),
  );

  app.post(
    '/app/makeCollection/bindCustomer',
    replying(ctx, (b, user) => {
      const payment = given(b.collectionId)
        ? db.payments.find((p) => sameId(p.collectionId, b.collectionId) && user.shopIds.includes(p.shopId))
        : undefined;
      if (!payment) return refuse('收款记录不存在');
      const customer = customerFor(ctx, user, b.customerId);
      if (!customer || customer.shopId !== payment.shopId) return refuse('顾客不存在');
      // A payer named with the link must be the payment's own: it guards against linking the wrong payment.
      if (given(b.account) && String(b.account) !== payment.account) return refuse('付款账号与收款记录不符');
      payment.collectionCusId = customer.cusId;
      return ok(undefined, 0);
    }),
  );
};
