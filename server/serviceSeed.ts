import type { Db, ServiceOrderRecord, ServiceStore } from './db';
import { serverTime } from './times';

/** The fee of a visit beyond the free ones, in cents. */
export const VISIT_FEE_CENTS = 5000;

type Seeded = [
  number,
  number,
  ServiceOrderRecord['visitType'],
  ServiceOrderRecord['visitCategory'],
  0 | 1,
  string | undefined,
];

/** Days back, hour, state, category, charge, content: every state, category and charge, some without content. */
const FIRST_SHOP: Seeded[] = [
  [1, 15, 2, 1, 1, '收银台扫码枪无法识别'],
  [2, 10, 0, 0, 1, '会员系统升级后无法登录'],
  [3, 16, 2, 2, 1, undefined],
  [5, 11, 0, 2, 0, '门口摄像头角度调整'],
  [8, 14, 1, 0, 0, '人脸识别提示音太小'],
  [12, 9, 1, 1, 1, '更换侧门摄像头电源'],
  [20, 17, 1, 2, 0, undefined],
  [31, 13, 1, 0, 0, '安装收银软件'],
];
const SECOND_SHOP: Seeded[] = [
  [4, 10, 0, 1, 0, '网络路由器重启后断线'],
  [15, 15, 1, 2, 0, '员工培训'],
];

export const emptyServiceStore = (): ServiceStore => ({
  orders: [],
  freeVisits: new Map(),
  feeCents: VISIT_FEE_CENTS,
  seq: 0,
});

/** The service orders of the demo's two shops; the first shop has one free visit left, the second three. */
export function seedServiceOrders(db: Db, now: Date, ownerId: number): void {
  const store = db.service;
  const tables = [FIRST_SHOP, SECOND_SHOP];
  db.shops.forEach((shop, i) => {
    store.freeVisits.set(shop.shopId, i === 0 ? 1 : 3);
    for (const [daysBack, hour, visitType, visitCategory, visitPayStatus, visitInfo] of tables[i] ?? []) {
      const made = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, 12, 30);
      store.orders.push({
        visitCode: nextVisitCode(store, made),
        shopId: shop.shopId,
        visitShopName: shop.shopName,
        ...(visitInfo === undefined ? {} : { visitInfo }),
        visitType,
        visitCategory,
        visitPayStatus,
        createTime: serverTime(made),
        userId: ownerId,
        feeCents: visitPayStatus === 1 ? VISIT_FEE_CENTS : 0,
      });
    }
  });
}

/** A new order code: "SM", the day it is made and a running number. */
export function nextVisitCode(store: ServiceStore, made: Date): string {
  store.seq += 1;
  return `SM${serverTime(made).slice(0, 10).replaceAll('-', '')}${String(store.seq).padStart(4, '0')}`;
}
