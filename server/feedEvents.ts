import type { ServerContext } from './context';
import { nextId, type Arrival, type Customer, type Payment } from './db';
import { seededRandom } from './random';
import { capturePicture } from './pictures';
import { serverTime } from './times';
import { arrivalRecord, paymentRecord, todayFigures } from './views';

/** Who arrives: a given customer, or one of the shop's customers with the given role and blacklist flag. */
export interface ArrivalChoice {
  cusId?: number;
  /** 0 customer, 1 member, 2 staff. */
  role?: number;
  black?: boolean;
}

/** A payment: its kind, amount and payer; left out, they are chosen. */
export interface PaymentChoice {
  cusId?: number;
  payType?: string;
  money?: number;
}

export interface FeedEvent<T> {
  record: T;
  /** How many devices the push reached. */
  delivered: number;
}

const PAY_TYPES = ['wxpay', 'wxpay', 'alipay', 'alipay', 'unpay', 'bdpay', 'best', 'dgpay', 'cash'];

// One random source per server, so that a run of events is the same on every start.
const randoms = new WeakMap<ServerContext, ReturnType<typeof seededRandom>>();
function randomOf(ctx: ServerContext) {
  let random = randoms.get(ctx);
  if (!random) randoms.set(ctx, (random = seededRandom(4242)));
  return random;
}

function chooseCustomer(ctx: ServerContext, shopId: number, choice: ArrivalChoice): Customer | undefined {
  const candidates = ctx.db.customers.filter(
    (c) =>
      c.shopId === shopId &&
      (choice.cusId === undefined || c.cusId === choice.cusId) &&
      (choice.role === undefined || c.cusRole === choice.role) &&
      (choice.black === undefined || (c.cusIsBlack === '1') === choice.black),
  );
  return candidates.length ? randomOf(ctx).pick(candidates) : undefined;
}

const message = (record: object) => ({ title: 'Vantelo', payload: JSON.stringify(record) });

/**
 * A door camera recognises someone: the arrival is stored, so that a catch-up brings it too,
 * and pushed to the shop's devices with the day's count. Undefined when the shop or the
 * customer asked for does not exist.
 */
export function recordArrival(
  ctx: ServerContext,
  shopId: number,
  choice: ArrivalChoice = {},
): FeedEvent<ReturnType<typeof arrivalRecord> & { totalPerson: number }> | undefined {
  const shop = ctx.db.shops.find((s) => s.shopId === shopId);
  const customer = shop && chooseCustomer(ctx, shopId, choice);
  if (!shop || !customer) return undefined;
  const recordId = nextId(ctx.db, 'arrival');
  const now = ctx.clock.now();
  const arrival: Arrival = {
    recordId,
    shopId,
    recordCusId: customer.cusId,
    recordDetecTime: serverTime(now),
    recordImage1: capturePicture(ctx.publicUrl, recordId, 1),
    recordImage2: capturePicture(ctx.publicUrl, recordId, 2),
    recordShopInPosition: randomOf(ctx).pick(shop.positions),
    recordStaffId: customer.cusStaffId,
    recordIsNewFace: customer.firstSeen ? '0' : '1',
  };
  if (!customer.firstSeen) customer.firstSeen = arrival.recordDetecTime;
  ctx.db.arrivals.push(arrival);
  const record = {
    ...arrivalRecord(ctx.db, arrival),
    totalPerson: todayFigures(ctx.db, shopId, now).recordCount,
  };
  return { record, delivered: ctx.push.sendToShop(shopId, message(record)) };
}

/** The shop receives a payment: stored and pushed to the shop's devices with the day's takings. */
export function recordPayment(
  ctx: ServerContext,
  shopId: number,
  choice: PaymentChoice = {},
): FeedEvent<ReturnType<typeof paymentRecord> & { totalMoney: number }> | undefined {
  if (!ctx.db.shops.some((s) => s.shopId === shopId)) return undefined;
  const random = randomOf(ctx);
  const customer =
    choice.cusId !== undefined
      ? ctx.db.customers.find((c) => c.cusId === choice.cusId && c.shopId === shopId)
      : undefined;
  if (choice.cusId !== undefined && !customer) return undefined;
  const now = ctx.clock.now();
  const payment: Payment = {
    collectionId: nextId(ctx.db, 'payment'),
    shopId,
    account: customer ? `pay_${String(customer.cusId).slice(-4)}` : `pay_${random.int(1000, 9999)}`,
    collectionName: customer && !customer.cusName.includes('_') ? customer.cusName : '微信用户',
    collectionCusId: customer?.cusId ?? null,
    collectionHeadImg: customer?.upImg ?? null,
    collectionPayType: choice.payType ?? random.pick(PAY_TYPES),
    collectionPayMoney: choice.money ?? random.int(1500, 60000) / 100,
    collectionPayTime: serverTime(now),
    isRefund: 0,
  };
  ctx.db.payments.push(payment);
  const record = {
    ...paymentRecord(ctx.db, payment),
    totalMoney: todayFigures(ctx.db, shopId, now).totalMoney,
  };
  return { record, delivered: ctx.push.sendToShop(shopId, message(record)) };
}

/** One event of the running demo: mostly arrivals, now and then a payment. */
export function simulateEvent(ctx: ServerContext, shopId: number) {
  return randomOf(ctx).chance(0.25) ? recordPayment(ctx, shopId) : recordArrival(ctx, shopId);
}
