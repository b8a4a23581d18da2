import type { Arrival, Customer, Db, Payment, Tip } from './db';
import { readTime, startOfDay } from './times';

/** The records as the app receives them, joined from the stored rows. */

/**
 * An identifier a body gives: a whole number, or the text of one. Anything else (a list, a
 * flag, an object, a text with other characters) names nothing.
 */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** Whether a body's value names the stored identifier `id`. */
export function sameId(id: number | string, value: unknown): boolean {
  const wanted = idOf(value);
  return wanted !== undefined && idOf(id) === wanted;
}

export function customerOf(db: Db, cusId: unknown): Customer | undefined {
  return db.customers.find((c) => sameId(c.cusId, cusId));
}

export function userName(db: Db, userId: unknown): string {
  return db.users.find((u) => sameId(u.userId, userId))?.userName ?? '';
}

export function grade(db: Db, id: unknown) {
  return db.grades.find((g) => sameId(g.id, id));
}

export function attachedTags(db: Db, cusId: number) {
  return db.tagLinks
    .filter((l) => l.cusId === cusId)
    .map((l) => ({ id: l.id, tabName: db.tags.find((t) => t.tabId === l.tabId)?.tabName ?? '' }));
}

export function freeTags(db: Db, customer: Customer) {
  const used = new Set(db.tagLinks.filter((l) => l.cusId === customer.cusId).map((l) => l.tabId));
  return db.tags
    .filter((t) => t.shopId === customer.shopId && !used.has(t.tabId))
    .map((t) => ({ tabId: t.tabId, tabName: t.tabName }));
}

export function tipView(db: Db, tip: Tip) {
  return {
    tipId: tip.tipId,
    tipContent: tip.tipContent,
    tipValidate: tip.tipValidate,
    tipStatus: tip.tipStatus,
    // No known staff member: null, so that the screens show their own text for a missing adder.
    staffName: userName(db, tip.staffId) || null,
    createTime: tip.createTime,
    tipDuelInfo: tip.tipDuelInfo,
    tipDuelDate: tip.tipDuelDate,
  };
}

export function openTips(db: Db, cusId: number) {
  return db.tips.filter((t) => t.cusId === cusId && t.tipStatus !== '1');
}

export function visitsOf(db: Db, cusId: number): Arrival[] {
  return db.arrivals.filter((a) => a.recordCusId === cusId);
}

/** One arrival as pushed and listed: the record with its customer's fields. */
export function arrivalRecord(db: Db, arrival: Arrival) {
  const customer = customerOf(db, arrival.recordCusId);
  const level = grade(db, customer?.cusVipLevel);
  const times = db.arrivals.filter(
    (a) => a.recordCusId === arrival.recordCusId && a.recordDetecTime <= arrival.recordDetecTime,
  ).length;
  const tips = customer ? openTips(db, customer.cusId) : [];
  return {
    recordId: arrival.recordId,
    recordCusId: arrival.recordCusId,
    recordCusName: customer?.cusName ?? '',
    recordSex: customer?.cusSex ?? '',
    recordAge: customer?.cusAge ?? '',
    recordDetecTime: arrival.recordDetecTime,
    recordImage1: arrival.recordImage1,
    recordImage2: arrival.recordImage2,
    recordShopInPosition: arrival.recordShopInPosition,
    recordShopTimes: times,
    recordStaffName: userName(db, arrival.recordStaffId),
    recordStaffId: arrival.recordStaffId,
    recordIsNewFace: arrival.recordIsNewFace,
    cusRole: customer?.cusRole ?? 0,
    isBlack: customer?.cusIsBlack ?? '0',
    cusIsBlack: customer?.cusIsBlack ?? '0',
    isWorker: customer?.cusRole === 2,
    // Members are shown with their level, visit count and sales representative.
    isGk: customer?.cusRole === 1,
    vipLevel: level?.gradeName ?? '',
    vipColor: level?.color ?? '',
    levelColor: level?.color ?? '',
    cusPhone: customer?.cusPhone ?? '',
    customerTabs: customer ? attachedTags(db, customer.cusId) : [],
    tipsNumber: tips.length,
    customerTips: tips.map((t) => tipView(db, t)),
    shopId: arrival.shopId,
  };
}

/** One payment as pushed and listed. */
export function paymentRecord(db: Db, payment: Payment) {
  const customer = payment.collectionCusId ? customerOf(db, payment.collectionCusId) : undefined;
  const level = customer?.cusRole === 1 ? grade(db, customer.cusVipLevel) : undefined;
  return {
    collectionId: payment.collectionId,
    account: payment.account,
    collectionName: payment.collectionName,
    collectionCusName: customer?.cusName ?? '',
    collectionCusId: payment.collectionCusId,
    collectionHeadImg: payment.collectionHeadImg,
    collectionPayType: payment.collectionPayType,
    collectionPayMoney: payment.collectionPayMoney,
    collectionPayTime: payment.collectionPayTime,
    isRefund: payment.isRefund,
    ...(level ? { isVip: 1, vipColor: level.color } : {}),
    levelColor: level?.color ?? '#DC0E27',
    shopId: payment.shopId,
  };
}

/** The shop's arrivals and takings of the day that holds `now`. */
export function todayFigures(db: Db, shopId: number, now: Date) {
  const from = startOfDay(now).getTime();
  const today = (text: string) => {
    const t = readTime(text)?.getTime() ?? 0;
    return t >= from && t <= now.getTime();
  };
  const recordCount = db.arrivals.filter((a) => a.shopId === shopId && today(a.recordDetecTime)).length;
  const takings = db.payments
    .filter((p) => p.shopId === shopId && p.isRefund === 0 && today(p.collectionPayTime))
    .reduce((sum, p) => sum + Math.round(p.collectionPayMoney * 100), 0);
  return { recordCount, totalMoney: takings / 100 };
}
