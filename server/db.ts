/** The stand-in server's data, kept in memory while it runs. */

export interface Shop {
  shopId: number;
  shopName: string;
  shopCode: string;
  address: string;
  industry: string;
  /** Camera positions at the door. */
  positions: string[];
}

export interface Company {
  clientId: number;
  clientNo: string;
  clientName: string;
}

export interface UserParam {
  paramKey: 'voice_broadcast' | 'vibration_remind' | 'is_shop_num';
  paramValue: boolean | string;
}

export interface User {
  userId: number;
  loginName: string;
  userName: string;
  phonenumber: string;
  email: string;
  /** A salted hash (see passwords.ts), never the password itself. */
  passwordHash: string;
  avatar: string;
  /** "店长" for the owner, "店员" for an assistant. */
  position: string;
  remark: string;
  createTime: string;
  delFlag: string;
  deptId: number;
  shopIds: number[];
  /** The company the account belongs to; null for a fresh registration. */
  clientId: number | null;
  /** Whether the shop information has been completed (a new registration has not). */
  infoComplete: boolean;
  invitCode: string;
  params: UserParam[];
  /** Menu keys the user may open. */
  menus: number[];
  sex: string;
}

export interface MemberGrade {
  id: number;
  gradeName: string;
  color: string;
}

export interface Tag {
  tabId: number;
  tabName: string;
  shopId: number;
}

export interface TagLink {
  id: number;
  cusId: number;
  tabId: number;
}

export interface Tip {
  tipId: number;
  cusId: number;
  tipContent: string;
  tipValidate: string;
  /** "0" open, "1" handled. */
  tipStatus: string;
  staffId: number;
  createTime: string;
  tipDuelInfo: string;
  tipDuelDate: string;
}

export interface Customer {
  cusId: number;
  shopId: number;
  cusName: string;
  cusSex: number | string;
  cusAge: number | string;
  cusPhone: string;
  /** 0 customer, 1 member, 2 staff. */
  cusRole: number;
  cusIsBlack: string;
  cusVipCode: string;
  cusVipLevel: number | string;
  cusStaffId: number | string;
  cusType: string;
  upImg: string;
  backIMG: string;
  createTime: string;
  /** The face seen for the first time at the first arrival. */
  firstSeen: string;
  remark: string;
}

export interface Arrival {
  recordId: number;
  shopId: number;
  recordCusId: number;
  recordDetecTime: string;
  recordImage1: string;
  recordImage2: string;
  recordShopInPosition: string;
  recordStaffId: number | string;
  recordIsNewFace: string;
}

export interface Payment {
  collectionId: number;
  shopId: number;
  account: string;
  collectionName: string;
  collectionCusId: number | null;
  collectionHeadImg: string | null;
  collectionPayType: string;
  collectionPayMoney: number;
  collectionPayTime: string;
  /** 0 paid, 1 cancelled, 2 refunded. */
  isRefund: number;
}

export interface DictionaryEntry {
  dictLabel: string;
  dictValue: string;
}

export interface Db {
  companies: Company[];
  shops: Shop[];
  users: User[];
  grades: MemberGrade[];
  tags: Tag[];
  tagLinks: TagLink[];
  tips: Tip[];
  customers: Customer[];
  arrivals: Arrival[];
  payments: Payment[];
  industries: DictionaryEntry[];
  customerTypes: DictionaryEntry[];
  /** Invitation codes a registration may give. */
  invitationCodes: string[];
  /** The next identifier of each kind. */
  ids: Record<string, number>;
  /** The mall: catalogue, carts, orders and member rights. */
  mall: MallStore;
  /** Door-to-door service orders and the free visits left. */
  service: ServiceStore;
}

/** A new identifier of one kind. */
export function nextId(db: Db, kind: string): number {
  db.ids[kind] = (db.ids[kind] ?? 1000) + 1;
  return db.ids[kind];
}

/** A category of the mall; `parentId` 0 for the first level. */
export interface MallCategory {
  id: number;
  categoryName: string;
  parentId: number;
}

/** A product of the mall, with the fields the list and detail calls answer. */
export interface MallProduct {
  goodsCode: string;
  goodsName: string;
  goodsImgUrl: string;
  goodsPrcie: number;
  goodsVipPrice: number;
  channel: string | null;
  goodsBannerImgUrl: string | null;
  /** Percent-encoded markup, as the server keeps descriptions. */
  goodsInfo: string;
  goodsOneCategory: number;
  goodsTowCategory: number;
  /** When it was put on sale, for the newest-first sort. */
  createTime: string;
  /** Items sold, for the best-selling sort. */
  sales: number;
  /** The line label an order shows. */
  goodSelf: string;
}

/** One line of a user's cart in one shop. */
export interface CartEntry {
  goodCode: string;
  goodCount: number;
}

/** One line of a mall order, priced when the order was made. */
export interface MallOrderLine {
  goodCode: string;
  goodNum: number;
}

/** A mall order; `orderStatus` 1 paid, 2 awaiting payment, 3 lapsed, 4 cancelled, 5 refunding, 6 refunded, 7 done. */
export interface MallOrderRecord {
  orderCode: string;
  userId: number;
  shopId: number;
  orderStatus: number;
  orderCreateTime: string;
  /** Amounts in cents, worked out when the order is made. */
  priceCents: number;
  vipPriceCents: number;
  realityCents: number;
  userDeliveryAddress: string | null;
  lines: MallOrderLine[];
}

export interface MallStore {
  categories: MallCategory[];
  products: MallProduct[];
  /** The goods codes of each shop's own catalogue. */
  shopCatalogue: Record<number, string[]>;
  /** "userId:shopId" of every membership. */
  members: Set<string>;
  /** Cart lines by "userId:shopId", in the order they were first added. */
  carts: Map<string, CartEntry[]>;
  orders: MallOrderRecord[];
  /** A stand-in setting: answer the cart's `list` as an array instead of the index-keyed object. */
  cartListAsArray: boolean;
  rights: MemberRightRecord[];
  /** Provider orders handed out for payment, by their id. */
  providerOrders: Map<string, ProviderOrder>;
}

/** A member right on sale; buying it makes the user a member of the shop. */
export interface MemberRightRecord {
  id: number;
  /** The right's name, drawn on its card. */
  rightName: string;
  /** The tier the card is coloured by. */
  tier: 'silver' | 'gold' | 'diamond';
  /** A path under the picture base: the card the server draws for the right. */
  rigImg: string;
  /** What buying the right costs, for a year. */
  priceCents: number;
  rightInfoList: { rigifImg: string; rigifDescribe: string }[];
}

/** What a provider order pays for, and whether the provider has confirmed it. */
export interface ProviderOrder {
  id: string;
  provider: 'wxpay' | 'alipay';
  userId: number;
  shopId: number;
  amountCents: number;
  pays: { orderCode: string } | { rightId: number } | { visitCode: string };
  paid: boolean;
}

/** One door-to-door service order as the stand-in keeps it. */
export interface ServiceOrderRecord {
  visitCode: string;
  shopId: number;
  visitShopName: string;
  /** What the shop typed; absent on orders made without it. */
  visitInfo?: string;
  /** 0 waiting for service, 1 served, 2 waiting for payment. */
  visitType: 0 | 1 | 2;
  /** 0 software, 1 hardware, 2 another service. */
  visitCategory: 0 | 1 | 2;
  /** 0 free of charge, 1 charged. */
  visitPayStatus: 0 | 1;
  createTime: string;
  userId: number;
  /** The fee of a charged order, fixed when the order is made. */
  feeCents: number;
}

export interface ServiceStore {
  orders: ServiceOrderRecord[];
  /** Free visits left, per shop. */
  freeVisits: Map<number, number>;
  /** What a visit costs once the free ones are used up. */
  feeCents: number;
  /** The sequence of order codes handed out. */
  seq: number;
}
