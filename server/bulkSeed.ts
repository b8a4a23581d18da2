import { nextId, type Customer, type Db } from './db';

/**
 * A bulk customer's face: a PNG, as the cameras' photos are. (The seeded customers' faces are
 * SVG; thousands of those cost a browser a document each, which no real list pays.)
 */
export const photoPicture = (publicUrl: string, cusId: number) =>
  `${publicUrl}/profile/avatar/photo/${cusId}.png`;

/** Many customers in one shop, for measuring the lists at a size a busy shop reaches. */
export interface BulkCustomers {
  shopId: number;
  count: number;
}

/** Adds `count` customers (role 0) to a shop, every third with a tag and every seventh with a reminder. */
export function addBulkCustomers(db: Db, { shopId, count }: BulkCustomers, publicUrl: string): void {
  const created = db.customers[0]?.createTime ?? '';
  const shopTags = db.tags.filter((t) => t.shopId === shopId);
  for (let i = 0; i < count; i++) {
    const cusId = nextId(db, 'customer');
    const customer: Customer = {
      cusId,
      shopId,
      cusName: `批量顾客${i + 1}`,
      cusSex: i % 2,
      cusAge: 20 + (i % 40),
      cusPhone: `139${String(i).padStart(8, '0')}`,
      cusRole: 0,
      cusIsBlack: '0',
      cusVipCode: '',
      cusVipLevel: '',
      cusStaffId: 1,
      cusType: '0',
      upImg: photoPicture(publicUrl, cusId),
      backIMG: photoPicture(publicUrl, cusId),
      createTime: created,
      firstSeen: '',
      remark: '',
    };
    db.customers.push(customer);
    if (shopTags.length && i % 3 === 0)
      db.tagLinks.push({ id: nextId(db, 'tagLink'), cusId, tabId: shopTags[i % shopTags.length].tabId });
    if (i % 7 === 0)
      db.tips.push({
        tipId: nextId(db, 'tip'),
        cusId,
        tipContent: '回访',
        tipValidate: '2099-01-01 23:59:59',
        tipStatus: '0',
        staffId: 1,
        createTime: created,
        tipDuelInfo: '',
        tipDuelDate: '',
      });
  }
}
