/*
 * Builds the in-memory database: fixed tables first, then users, tags, customers with their tips,
 * and finally dated arrivals and payments. Later stages draw on earlier ones, so the order of the
 * blocks matters. The draws here share one random source with a fixed seed; adding, removing or
 * moving a draw changes the values that come after it. Running ids are kept in local counters or
 * taken from array lengths, then stored in `db.ids`.
 */
import type { Arrival, Customer, Db, Payment, Tip, User } from './db';
import { ASSISTANT_MENUS } from './menuTable';
import { seedMall, seedMallOrders } from './mallSeed';
import { seedHash } from './passwords';
import { capturePicture, facePicture } from './pictures';
import { seededRandom } from './random';
import { seedHistory } from './seedHistory';
import { emptyServiceStore, seedServiceOrders } from './serviceSeed';
import { serverTime } from './times';

export interface SeedOptions {
  /** The moment the data is seeded at; arrivals and payments lie over the days before it. */
  now: Date;
  /** The address the server's pictures are served from. */
  publicUrl: string;
  /** Days of arrivals and payments before `now`, today included. */
  days?: number;
  /** The earlier history from 1 January of the previous year (on unless turned off). */
  history?: boolean;
}

/** The demo account a person signs in with. */
export const DEMO = {
  phone: '13800138000',
  loginName: 'demo',
  email: 'demo@vantelo.cn',
  /** A setting of the stand-in, so that a shared demo can use a password of its own. */
  password: process.env.VANTELO_DEMO_PASSWORD || 'vantelo123',
  assistantPhone: '13900139000',
  invitationCode: 'VT2026',
} as const;

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
  '马',
  '罗',
];
const GIVEN = [
  '子涵',
  '欣怡',
  '梓轩',
  '雨桐',
  '浩然',
  '思远',
  '佳怡',
  '俊杰',
  '晓燕',
  '建国',
  '丽华',
  '志强',
  '婷婷',
  '文博',
  '海燕',
  '明轩',
  '秀英',
  '宇航',
  '静怡',
  '国栋',
];
const TAG_NAMES = ['爱喝咖啡', '价格敏感', '老顾客', '喜欢新品', '带小孩', '周末常来', '需要发票', 'VIP关怀'];
const TIP_TEXTS = [
  '生日快到了，准备小礼物',
  '上次说想要新款，到货后通知',
  '会员卡即将到期，提醒续费',
  '上次投诉过服务，注意接待态度',
];
/**
 * Repeats act as weights for an even pick: wxpay 3 in 8, alipay 2 in 8, the other three 1 in 8
 * each.
 */
const PAY_TYPES = ['wxpay', 'wxpay', 'wxpay', 'alipay', 'alipay', 'unpay', 'cash', 'best'];

export function seed(options: SeedOptions): Db {
  const { now, publicUrl } = options;
  const days = options.days ?? 7;
  const random = seededRandom(20261226);
  const created = serverTime(new Date(now.getTime() - 400 * 86400000));

  // The mall is seeded before any user exists, so its `ownerId` and `shopIds` are literals that
  // must match the owner's `userId` and the shops listed here.
  const db: Db = {
    companies: [{ clientId: 1, clientNo: 'C20250001', clientName: 'Vantelo 示范零售有限公司' }],
    shops: [
      {
        shopId: 101,
        shopName: 'Vantelo 滨江店',
        shopCode: 'VT0101',
        address: '滨江路 88 号',
        industry: '1',
        positions: ['正门', '侧门'],
      },
      {
        shopId: 102,
        shopName: 'Vantelo 东湖店',
        shopCode: 'VT0102',
        address: '东湖大道 16 号',
        industry: '1',
        positions: ['正门'],
      },
    ],
    users: [],
    grades: [
      { id: 1, gradeName: '普通会员', color: '#999999' },
      { id: 2, gradeName: '银卡会员', color: '#8A9BB0' },
      { id: 3, gradeName: '金卡会员', color: '#E6A23C' },
      { id: 4, gradeName: '钻石会员', color: '#9B59B6' },
    ],
    tags: [],
    tagLinks: [],
    tips: [],
    customers: [],
    arrivals: [],
    payments: [],
    industries: [
      { dictLabel: '服装零售', dictValue: '1' },
      { dictLabel: '餐饮', dictValue: '2' },
      { dictLabel: '美容美发', dictValue: '3' },
      { dictLabel: '母婴', dictValue: '4' },
      { dictLabel: '数码家电', dictValue: '5' },
      { dictLabel: '其他', dictValue: '9' },
    ],
    customerTypes: [
      { dictLabel: '顾客', dictValue: '0' },
      { dictLabel: '会员', dictValue: '1' },
      { dictLabel: '工作人员', dictValue: '2' },
    ],
    invitationCodes: [DEMO.invitationCode],
    ids: {},
    mall: seedMall({ now, publicUrl, shopIds: [101, 102], ownerId: 1 }),
    service: emptyServiceStore(),
  };

  // A function rather than a constant, so each user gets separate objects and changing one user's
  // setting leaves the others alone.
  const params = (): User['params'] => [
    { paramKey: 'voice_broadcast', paramValue: true },
    { paramKey: 'vibration_remind', paramValue: 'true' },
    { paramKey: 'is_shop_num', paramValue: true },
  ];
  const owner: User = {
    userId: 1,
    loginName: DEMO.loginName,
    userName: '陈店长',
    phonenumber: DEMO.phone,
    email: DEMO.email,
    passwordHash: seedHash(DEMO.password),
    avatar: `${publicUrl}/profile/avatar/face/u1.svg`,
    position: '店长',
    remark: '',
    createTime: created,
    delFlag: '0',
    deptId: 100,
    shopIds: [101, 102],
    clientId: 1,
    infoComplete: true,
    invitCode: DEMO.invitationCode,
    params: params(),
    menus: [],
    sex: '1',
  };
  // Whatever is not overridden comes from the owner, including `passwordHash`, so the assistants
  // sign in with the same password. The first gets id 2 and shop 101 alone, the second id 3 and
  // both shops. `menus` is copied to keep the shared table out of reach of edits to one user.
  const assistants: User[] = [
    ['李晓雪', DEMO.assistantPhone, 'xiaoxue'],
    ['王志强', '13700137000', 'zhiqiang'],
  ].map(([userName, phonenumber, loginName], i) => ({
    ...owner,
    userId: 2 + i,
    userName,
    phonenumber,
    loginName,
    email: `${loginName}@vantelo.cn`,
    avatar: `${publicUrl}/profile/avatar/face/u${2 + i}.svg`,
    position: '店员',
    shopIds: i === 0 ? [101] : [101, 102],
    invitCode: '',
    params: params(),
    menus: [...ASSISTANT_MENUS],
    sex: i === 0 ? '0' : '1',
  }));
  db.users.push(owner, ...assistants);
  seedMallOrders(db, now, owner.userId);
  seedServiceOrders(db, now, owner.userId);
  // Set above the highest seeded user id, which is 3.
  db.ids.user = 10;

  // Tags belong to one shop, so the eight names are stored twice: ids 1 to 8 for shop 101 and 9 to
  // 16 for shop 102.
  for (const shop of db.shops) {
    for (const tabName of TAG_NAMES)
      db.tags.push({ tabId: db.tags.length + 1, tabName, shopId: shop.shopId });
  }

  const staffIds = db.users.map((u) => u.userId);
  let cusId = 10000;
  for (const shop of db.shops) {
    const count = shop.shopId === 101 ? 40 : 24;
    for (let i = 0; i < count; i++) {
      cusId += 1;
      // Roles: a few staff faces, a few blacklisted people, about a third members.
      const cusRole = i < 3 ? 2 : random.chance(0.35) ? 1 : 0;
      // Positions 3 to 5 in each shop are blacklisted; they may still be members, as the role is
      // drawn separately.
      const black = cusRole !== 2 && i >= 3 && i < 6;
      // Staff and members are always named, without using a draw; other customers are named 60% of
      // the time. An unnamed one gets an empty phone and a name with an underscore, which the
      // payments below test for.
      const named = cusRole !== 0 || random.chance(0.6);
      const level = cusRole === 1 ? random.int(1, 4) : '';
      const customer: Customer = {
        cusId,
        shopId: shop.shopId,
        cusName: named ? random.pick(SURNAMES) + random.pick(GIVEN) : `顾客_${cusId}`,
        cusSex: random.int(0, 1),
        cusAge: random.int(18, 65),
        cusPhone: named ? `1${random.int(3, 9)}${String(random.int(0, 999999999)).padStart(9, '0')}` : '',
        cusRole,
        cusIsBlack: black ? '1' : '0',
        cusVipCode: cusRole === 1 ? `VIP${String(cusId).slice(-4)}` : '',
        cusVipLevel: level,
        cusStaffId: cusRole === 2 ? '' : random.pick(staffIds),
        cusType: String(cusRole),
        upImg: facePicture(publicUrl, cusId),
        backIMG: facePicture(publicUrl, cusId),
        createTime: created,
        firstSeen: '',
        remark: '',
      };
      db.customers.push(customer);
      const shopTags = db.tags.filter((t) => t.shopId === shop.shopId);
      for (const tag of shopTags)
        if (random.chance(0.2)) db.tagLinks.push({ id: db.tagLinks.length + 1, cusId, tabId: tag.tabId });
      if (cusRole !== 2 && random.chance(0.25)) {
        // The due date lies 1 to 20 days ahead and keeps just the day part; creation lies 1 to 30
        // days back.
        const tip: Tip = {
          tipId: db.tips.length + 1,
          cusId,
          tipContent: random.pick(TIP_TEXTS),
          tipValidate: serverTime(new Date(now.getTime() + random.int(1, 20) * 86400000)).slice(0, 10),
          tipStatus: random.chance(0.7) ? '0' : '1',
          staffId: random.pick(staffIds),
          createTime: serverTime(new Date(now.getTime() - random.int(1, 30) * 86400000)),
          tipDuelInfo: '',
          tipDuelDate: '',
        };
        if (tip.tipStatus === '1') {
          tip.tipDuelInfo = '已电话联系';
          tip.tipDuelDate = tip.createTime;
        }
        db.tips.push(tip);
      }
    }
  }
  // `seedHistory` continues from this counter. Unset, it would start again at 10000 and hand out
  // customer ids already in use.
  db.ids.customer = cusId;
  db.ids.tagLink = db.tagLinks.length;
  db.ids.tag = db.tags.length;
  db.ids.tip = db.tips.length;

  // Arrivals and payments over the last days, oldest first, none after `now`.
  let recordId = 500000;
  // The history numbers its records from 400000 and 700000, so its ids stay below the recent ones.
  let collectionId = 800000;
  // Local midnight of the first day. With 7 days and now on 10 June, this is 4 June, and the last
  // pass of the loop is today.
  const startDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  for (let d = 0; d < days; d++) {
    for (const shop of db.shops) {
      const people = db.customers.filter((c) => c.shopId === shop.shopId);
      const visits = random.int(14, 30);
      const moments: number[] = [];
      for (let v = 0; v < visits; v++) {
        moments.push(
          new Date(
            startDay.getFullYear(),
            startDay.getMonth(),
            startDay.getDate() + d,
            random.int(9, 21),
            random.int(0, 59),
            random.int(0, 59),
          ).getTime(),
        );
      }
      // Visits must be handled in time order, because the new-face flag depends on whether the
      // customer was seen earlier.
      moments.sort((a, b) => a - b);
      for (const t of moments) {
        // Skipped moments use no further draws, so the time of day in `now` also affects what the
        // second shop gets today.
        if (t > now.getTime()) continue;
        const customer = random.pick(people);
        recordId += 1;
        const arrival: Arrival = {
          recordId,
          shopId: shop.shopId,
          recordCusId: customer.cusId,
          recordDetecTime: serverTime(new Date(t)),
          recordImage1: capturePicture(publicUrl, recordId, 1),
          recordImage2: capturePicture(publicUrl, recordId, 2),
          recordShopInPosition: random.pick(shop.positions),
          recordStaffId: customer.cusStaffId,
          recordIsNewFace: customer.firstSeen ? '0' : '1',
        };
        // Must follow the building of the arrival, which reads `firstSeen` to set its flag; set
        // earlier, no arrival would count as a new face.
        if (!customer.firstSeen) customer.firstSeen = arrival.recordDetecTime;
        db.arrivals.push(arrival);
        if (customer.cusRole !== 2 && customer.cusIsBlack !== '1' && random.chance(0.35)) {
          collectionId += 1;
          // Members' payments are always tied to them, others' 30% of the time. An untied payment
          // has a null customer id and picture, yet its account and name still derive from the
          // customer.
          const linked = customer.cusRole === 1 || random.chance(0.3);
          // Amounts are drawn in hundredths, so 4599 becomes 45.99. Payment follows 1 to 30
          // minutes after arrival but is capped at `now`: arriving at 14:50 with a 20 minute delay
          // and now at 15:00 gives 15:00.
          const payment: Payment = {
            collectionId,
            shopId: shop.shopId,
            account: `pay_${String(customer.cusId).slice(-4)}`,
            collectionName: customer.cusName.includes('_') ? '微信用户' : customer.cusName,
            collectionCusId: linked ? customer.cusId : null,
            collectionHeadImg: linked ? customer.upImg : null,
            collectionPayType: random.pick(PAY_TYPES),
            collectionPayMoney: Math.round(random.int(1500, 120000)) / 100,
            collectionPayTime: serverTime(new Date(Math.min(t + random.int(60, 1800) * 1000, now.getTime()))),
            isRefund: random.chance(0.08) ? 2 : 0,
          };
          db.payments.push(payment);
        }
      }
    }
  }
  db.ids.arrival = recordId;
  db.ids.payment = collectionId;
  // The loop finishes one shop's day before the next shop's, so times interleave until sorted.
  // Comparing texts works because the times are padded and run from year to second.
  db.arrivals.sort((a, b) => a.recordDetecTime.localeCompare(b.recordDetecTime));
  db.payments.sort((a, b) => a.collectionPayTime.localeCompare(b.collectionPayTime));
  // Runs last because it needs the customers, their id counter and the recent arrivals: it sorts
  // the combined records again and recomputes first visits and new-face flags. Without it, the
  // values set above stand.
  if (options.history !== false) seedHistory(db, { now, publicUrl, recentStart: startDay });
  return db;
}
