import type { Arrival, Customer, Db, Shop } from './db';
import { seededRandom } from './random';
import { capturePicture, facePicture } from './pictures';
import { serverDay, serverTime } from './times';

export interface HistoryOptions {
  now: Date;
  publicUrl: string;
  /** The first day of the recent days the main seed fills; history ends the day before. */
  recentStart: Date;
}

const PAY_TYPES = ['wxpay', 'wxpay', 'wxpay', 'alipay', 'alipay', 'unpay', 'cash', 'best'];

/** How much more often a known regular comes than a face that has come back once. */
const REGULAR_WEIGHT = 4;

/**
 * The shops' earlier history: arrivals and payments from 1 January of the previous year up to
 * the recent days, with new unnamed faces now and then (some come back, most do not), and a few
 * new faces over the recent days too. Afterwards every customer's first visit and every
 * arrival's new-face flag follow the whole record. A random source of its own leaves the
 * recent days of the main seed as they were.
 */
export function seedHistory(db: Db, { now, publicUrl, recentStart }: HistoryOptions): void {
  const random = seededRandom(20250101);
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const historyDays = Math.round((recentStart.getTime() - first.getTime()) / 86_400_000);
  let recordId = 400_000;
  let collectionId = 700_000;
  let cusId = db.ids.customer ?? 10_000;

  const newFace = (shop: Shop, day: string): Customer => {
    cusId += 1;
    const customer: Customer = {
      cusId,
      shopId: shop.shopId,
      cusName: `顾客_${cusId}`,
      cusSex: random.int(0, 1),
      cusAge: random.int(12, 75),
      cusPhone: '',
      cusRole: 0,
      cusIsBlack: '0',
      cusVipCode: '',
      cusVipLevel: '',
      cusStaffId: '',
      cusType: '0',
      upImg: facePicture(publicUrl, cusId),
      backIMG: facePicture(publicUrl, cusId),
      createTime: `${day} 00:00:00`,
      firstSeen: '',
      remark: '',
    };
    db.customers.push(customer);
    return customer;
  };

  // Times are built as texts from a day's text and a second of the day: thousands of local
  // Date objects would make every stand-in start slowly.
  const nowText = serverTime(now);
  const visit = (shop: Shop, customer: Customer, day: string, second: number) => {
    const time = `${day} ${clock(second)}`;
    if (time > nowText) return;
    recordId += 1;
    db.arrivals.push({
      recordId,
      shopId: shop.shopId,
      recordCusId: customer.cusId,
      recordDetecTime: time,
      recordImage1: capturePicture(publicUrl, recordId, 1),
      recordImage2: capturePicture(publicUrl, recordId, 2),
      recordShopInPosition: random.pick(shop.positions),
      recordStaffId: customer.cusStaffId,
      recordIsNewFace: '0',
    });
    if (customer.cusRole === 2 || customer.cusIsBlack === '1' || !random.chance(0.35)) return;
    collectionId += 1;
    const paid = `${day} ${clock(second + random.int(60, 1800))}`;
    db.payments.push({
      collectionId,
      shopId: shop.shopId,
      account: `pay_${String(customer.cusId).slice(-4)}`,
      collectionName: customer.cusName.includes('_') ? '微信用户' : customer.cusName,
      collectionCusId: customer.cusRole === 1 ? customer.cusId : null,
      collectionHeadImg: customer.cusRole === 1 ? customer.upImg : null,
      collectionPayType: random.pick(PAY_TYPES),
      collectionPayMoney: random.int(1500, 120000) / 100,
      collectionPayTime: paid > nowText ? nowText : paid,
      isRefund: random.chance(0.08) ? 2 : 0,
    });
  };

  // Opening hours 9:00 to 21:59.
  const second = () => random.int(9 * 3600, 22 * 3600 - 1);
  const days: string[] = [];
  for (let d = 0; d < historyDays; d++) days.push(serverDay(new Date(first.getFullYear(), 0, 1 + d)));
  const recentDays: string[] = [];
  for (let d = 0; d <= Math.round((now.getTime() - recentStart.getTime()) / 86_400_000); d++)
    recentDays.push(
      serverDay(new Date(recentStart.getFullYear(), recentStart.getMonth(), recentStart.getDate() + d)),
    );

  for (const shop of db.shops) {
    // Regulars join over the first months of the history; each is drawn more often than a new face.
    const regulars = db.customers
      .filter((c) => c.shopId === shop.shopId)
      .map((c, i) => ({ c, from: i < 5 ? 0 : random.int(0, Math.min(120, historyDays - 1)) }));
    const pool: Customer[] = [];
    days.forEach((day, d) => {
      for (const r of regulars) if (r.from === d) for (let w = 0; w < REGULAR_WEIGHT; w++) pool.push(r.c);
      const moments: [number, Customer][] = [];
      if (random.chance(0.1)) {
        const face = newFace(shop, day);
        moments.push([second(), face]);
        if (random.chance(0.35)) pool.push(face);
      }
      const visits = pool.length ? random.int(5, 12) : 0;
      for (let v = 0; v < visits; v++) moments.push([second(), random.pick(pool)]);
      moments.sort((a, b) => a[0] - b[0]);
      for (const [t, customer] of moments) visit(shop, customer, day, t);
    });
    // A few new faces over the recent days, never after now.
    for (const day of recentDays) if (random.chance(0.6)) visit(shop, newFace(shop, day), day, second());
  }

  db.ids.customer = cusId;
  // Plain text order: the times are all of one padded form, and localeCompare is slow on thousands.
  db.arrivals.sort((a, b) => byText(a.recordDetecTime, b.recordDetecTime) || a.recordId - b.recordId);
  db.payments.sort(
    (a, b) => byText(a.collectionPayTime, b.collectionPayTime) || a.collectionId - b.collectionId,
  );
  markFirstVisits(db.arrivals, db.customers);
}

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (second: number) =>
  `${pad(Math.floor(second / 3600))}:${pad(Math.floor(second / 60) % 60)}:${pad(second % 60)}`;

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sets each customer's first visit and each arrival's new-face flag from arrivals in time order. */
function markFirstVisits(arrivals: Arrival[], customers: Customer[]): void {
  const byId = new Map(customers.map((c) => [c.cusId, c]));
  for (const c of customers) c.firstSeen = '';
  for (const a of arrivals) {
    const customer = byId.get(a.recordCusId);
    if (!customer) continue;
    a.recordIsNewFace = customer.firstSeen ? '0' : '1';
    if (!customer.firstSeen) customer.firstSeen = a.recordDetecTime;
  }
}
