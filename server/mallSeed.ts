import type { Db, MallCategory, MallProduct, MallStore, MemberRightRecord } from './db';
import { buildOrder } from './mallViews';
import { serverTime } from './times';

/** The second-level category with exactly 25 products (three pages). */
export const COFFEE_CATEGORY = 11;
/** The second-level category with exactly 10 products (one full page). */
export const WATER_CATEGORY = 12;
/** A second-level category without products. */
export const EMPTY_CATEGORY = 13;
/** The first-level category without a second level. */
export const BARE_CATEGORY = 4;

const CATEGORIES: MallCategory[] = [
  { id: 1, categoryName: '饮品酒水', parentId: 0 },
  { id: 2, categoryName: '休闲零食', parentId: 0 },
  { id: 3, categoryName: '日用百货', parentId: 0 },
  { id: BARE_CATEGORY, categoryName: '店面耗材', parentId: 0 },
  { id: COFFEE_CATEGORY, categoryName: '咖啡茶饮', parentId: 1 },
  { id: WATER_CATEGORY, categoryName: '饮用水', parentId: 1 },
  { id: EMPTY_CATEGORY, categoryName: '鲜榨果汁', parentId: 1 },
  { id: 21, categoryName: '坚果炒货', parentId: 2 },
  { id: 22, categoryName: '饼干糕点', parentId: 2 },
  { id: 31, categoryName: '清洁用品', parentId: 3 },
  { id: 32, categoryName: '纸品', parentId: 3 },
];

const coffee = ['雀巢', '瑞幸', '三得利', '康师傅', '统一'].flatMap((brand) =>
  ['速溶咖啡', '冷萃咖啡', '乌龙茶', '茉莉绿茶', '大红袍'].map((item) => `${brand}${item}`),
);
const NAMES: Record<number, string[]> = {
  [COFFEE_CATEGORY]: coffee,
  [WATER_CATEGORY]: [
    '农夫山泉 550ml×24',
    '怡宝纯净水 555ml×24',
    '百岁山矿泉水 570ml×24',
    '景田饮用水 560ml×24',
    '娃哈哈纯净水 596ml×24',
    '昆仑山雪山矿泉水 510ml×24',
    '依云矿泉水 500ml×24',
    '农夫山泉 5L×4',
    '怡宝 4.5L×4',
    '冰露饮用水 550ml×24',
  ],
  21: [
    '三只松鼠每日坚果',
    '洽洽香瓜子',
    '良品铺子碧根果',
    '百草味夏威夷果',
    '来伊份开心果',
    '沃隆混合坚果',
    '洽洽山核桃瓜子',
    '三只松鼠腰果',
  ],
  22: [
    '奥利奥原味饼干',
    '好丽友派',
    '达利园法式软面包',
    '嘉士利薄脆饼干',
    '徐福记沙琪玛',
    '康师傅3+2苏打饼干',
    '旺旺雪饼',
  ],
  31: ['蓝月亮洗衣液 3kg', '威露士消毒液 1L', '立白洗洁精 1.5kg', '滴露免洗洗手液', '超能地板清洁剂'],
  32: ['维达抽纸 24包', '清风卷纸 27卷', '心相印湿巾 80抽', '洁柔厨房用纸', '得宝手帕纸 18包'],
};

const PRICES = [
  33.3, 10.5, 4.5, 12.8, 6, 28.9, 3.5, 59, 19.9, 0.1, 45.6, 8.8, 99.9, 15, 24.5, 2.5, 66.6, 7.2,
];
const CHANNELS = ['厂家直供', '限时特惠', '新品'];
const LABELS = ['自营', '品牌直发', '门店专享'];

const PICTURE_DIR = 'goods/';

/** Percent-encodes markup as the server keeps descriptions: %uXXXX beyond Latin-1, %XX for marks. */
export function percentEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

function description(name: string, n: number, publicUrl: string): string {
  const picture = `${publicUrl}/profile/avatar/${PICTURE_DIR}G${String(n).padStart(4, '0')}.svg`;
  return percentEncode(
    `<p><strong>${name}</strong>，门店常备，整箱发货。</p>` +
      `<ul><li>保质期：12个月</li><li>配送：下单后48小时内送达</li></ul>` +
      `<p><img src="${picture}" alt="${name}"></p>`,
  );
}

/** The mall's catalogue (about 60 products in two category levels), shop catalogues and memberships. */
export function seedMall(options: {
  now: Date;
  publicUrl: string;
  shopIds: number[];
  ownerId: number;
}): MallStore {
  const { now, publicUrl } = options;
  const products: MallProduct[] = [];
  let n = 0;
  for (const category of CATEGORIES.filter((c) => c.parentId !== 0)) {
    for (const name of NAMES[category.id] ?? []) {
      n += 1;
      const code = `G${String(n).padStart(4, '0')}`;
      const market = PRICES[n % PRICES.length];
      const member = Math.round(market * 90) / 100;
      const banners =
        n % 3 === 0
          ? null
          : n % 3 === 1
            ? [1, 2, 3].map((i) => `${PICTURE_DIR}${code}-${i}.svg`).join(',')
            : // Some banners are full addresses, as the server may keep them.
              `${PICTURE_DIR}${code}-1.svg,${publicUrl}/profile/avatar/${PICTURE_DIR}${code}-2.svg`;
      products.push({
        goodsCode: code,
        goodsName: name,
        goodsImgUrl: `${PICTURE_DIR}${code}.svg`,
        goodsPrcie: market,
        goodsVipPrice: member,
        channel: n % 4 === 0 ? CHANNELS[n % CHANNELS.length] : null,
        goodsBannerImgUrl: banners,
        goodsInfo: description(name, n, publicUrl),
        goodsOneCategory: category.parentId,
        goodsTowCategory: category.id,
        createTime: serverTime(new Date(now.getTime() - n * 36 * 3600 * 1000)),
        sales: (n * 37) % 101,
        goodSelf: LABELS[n % LABELS.length],
      });
    }
  }
  // The first shop carries every product; the second leaves out every third one.
  const [first, ...others] = options.shopIds;
  const shopCatalogue: Record<number, string[]> = { [first]: products.map((p) => p.goodsCode) };
  for (const shopId of others)
    shopCatalogue[shopId] = products.filter((_, i) => i % 3 !== 2).map((p) => p.goodsCode);
  return {
    categories: CATEGORIES,
    products,
    shopCatalogue,
    // The owner is a member at the first shop and not at the others.
    members: new Set([`${options.ownerId}:${first}`]),
    carts: new Map(),
    orders: [],
    cartListAsArray: false,
    rights: RIGHTS,
    providerOrders: new Map(),
  };
}

const benefit = (colour: string, html: string) => ({ rigifImg: colour, rigifDescribe: html });

/** The member rights on sale: a card each with its name, tier and yearly price, and two to four benefits. */
const RIGHTS: MemberRightRecord[] = [
  {
    id: 1,
    rightName: '银卡会员',
    tier: 'silver',
    rigImg: 'rights/silver.svg',
    priceCents: 9900,
    rightInfoList: [
      benefit('#C0C0C0', '<b>会员价</b>进货，全场商品<span style="color:#DC0E27">9折</span>'),
      benefit('#A8B8C8', '<p>每月一次<b>免费上门</b>服务</p>'),
    ],
  },
  {
    id: 2,
    rightName: '金卡会员',
    tier: 'gold',
    rigImg: 'rights/gold.svg',
    priceCents: 29900,
    rightInfoList: [
      benefit('#E6A23C', '<b>会员价</b>进货，全场商品9折'),
      benefit('#F5C26B', '<p>每月三次<b>免费上门</b>服务</p>'),
      benefit('#D48806', '<p>专属客服，<i>优先</i>发货</p>'),
    ],
  },
  {
    id: 3,
    rightName: '钻石会员',
    tier: 'diamond',
    rigImg: 'rights/diamond.svg',
    priceCents: 99900,
    rightInfoList: [
      benefit('#9B59B6', '<b>会员价</b>进货，全场商品9折'),
      benefit('#8E44AD', '<p>不限次数<b>免费上门</b>服务</p>'),
      benefit('#6C3483', '<p>新品<b>抢先</b>订货</p>'),
      benefit('#4A235A', '<ul><li>年度经营报告</li><li>门店陈列指导</li></ul>'),
    ],
  },
];

/** How many of the demo owner's seeded orders stand in each state (27 in all, 12 awaiting payment). */
const ORDER_STATES: [status: number, count: number][] = [
  [1, 4],
  [2, 12],
  [3, 2],
  [4, 3],
  [5, 2],
  [6, 2],
  [7, 2],
];

/** The demo owner's orders, one a day going back, in every state, over both shops. */
export function seedMallOrders(db: Db, now: Date, ownerId: number): void {
  const owner = db.users.find((u) => u.userId === ownerId);
  if (!owner) return;
  const { products } = db.mall;
  let day = 0;
  for (const [status, count] of ORDER_STATES) {
    for (let i = 0; i < count; i++) {
      day += 1;
      const lines = [0, 1, 2].slice(0, 1 + (day % 3)).map((k) => ({
        goodCode: products[(day * 7 + k * 11) % products.length].goodsCode,
        goodNum: 1 + ((day + k) % 3),
      }));
      const shopId = owner.shopIds[day % 5 === 0 ? 1 : 0] ?? owner.shopIds[0];
      buildOrder(db, owner, shopId, lines, status, new Date(now.getTime() - day * 86400000 - 3600000));
    }
  }
}
