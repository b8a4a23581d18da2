/**
 * The records the customer screens exchange with the business server. Values compare loosely:
 * a field given as 0 or 1 may come as the number or as its text, and any field may be missing
 * or null.
 */

type Loose<T> = T | null | undefined;
type Flag = 0 | 1 | '0' | '1' | number | string;

/** A tag on a customer (`customerTabs`): `id` is the link that detaches it. */
export interface AttachedTag {
  id: number | string;
  tabName: Loose<string>;
}

/** A tag of the shop that the customer does not carry (`unUsedTabs`): `tabId` attaches it. */
export interface FreeTag {
  tabId: number | string;
  tabName: Loose<string>;
}

export type CustomerTag = AttachedTag | FreeTag;

/** One customer reminder. */
export interface CustomerTip {
  tipId: number | string;
  tipContent?: Loose<string>;
  tipValidate?: Loose<string>;
  tipStatus?: Loose<Flag>;
  tipLevel?: Loose<number>;
  staffName?: Loose<string>;
  createTime?: Loose<string>;
  tipDuelInfo?: Loose<string>;
  tipDuelDate?: Loose<string>;
}

/** Of a customer's latest visit, the fields the profile screens read. */
export interface LatestVisit {
  recordId?: number | string;
  recordDetecTime?: Loose<string>;
  recordStaffId?: Loose<number | string>;
  recordStaffName?: Loose<string>;
  recordShopInPosition?: Loose<string>;
  recordImage2?: Loose<string>;
  [field: string]: unknown;
}

/** Of a payment, the fields the detail screen shows as the latest payment. */
export interface ProfilePayment {
  collectionPayType?: Loose<string>;
  collectionPayMoney?: Loose<number | string>;
  collectionPayTime?: Loose<string>;
  isRefund?: Loose<Flag>;
  [field: string]: unknown;
}

/** One customer in full (`/app/customerIndex/info`). */
export interface CustomerProfile {
  cusId?: number | string;
  cusName?: Loose<string>;
  cusSex?: Loose<Flag>;
  cusAge?: Loose<number | string>;
  cusPhone?: Loose<string>;
  cusRole?: Loose<Flag>;
  cusIsBlack?: Loose<Flag>;
  cusVipCode?: Loose<string>;
  cusVipLevel?: Loose<number | string>;
  levelName?: Loose<string>;
  levelColor?: Loose<string>;
  cusComTimes?: Loose<number | string>;
  cusStaffId?: Loose<number | string>;
  cusStaffName?: Loose<string>;
  cusShopId?: Loose<number | string>;
  upImg?: Loose<string>;
  backIMG?: Loose<string>;
  customerTabs?: Loose<AttachedTag[]>;
  unUsedTabs?: Loose<FreeTag[]>;
  customerTips?: Loose<CustomerTip[]>;
  cusLastShopInTime?: Loose<string>;
  latestCustomerShopRecord?: Loose<LatestVisit>;
  makeCollections?: Loose<ProfilePayment[]>;
  cusPayTotal?: Loose<number | string>;
  [field: string]: unknown;
}

/** Another customer whom a recognised face may belong to (`/app/customer/errorGetList`). */
export interface RecognitionCandidate {
  cusId: number | string;
  backIMG?: Loose<string>;
  /** How alike the faces are, shown as it comes followed by "%". */
  similar?: Loose<number | string>;
  cusName?: Loose<string>;
  cusComTimes?: Loose<number | string>;
}

/** A sales representative of the shop. */
export interface StaffMember {
  userId: number | string;
  userName: string;
}

/** A member grade. */
export interface MemberGrade {
  id: number | string;
  gradeName: string;
}

/** An entry of a server dictionary (the customer types). */
export interface DictionaryEntry {
  dictLabel: string;
  dictValue: string;
}

/** The body of a customer save, always sent whole. */
export interface CustomerUpdate {
  cusId: unknown;
  cusName: string;
  /** "0" female, "1" male, "" not given. */
  cusSex: '' | '0' | '1';
  cusAge: string;
  /** 0 customer, 1 member, 2 staff. */
  cusRole: 0 | 1 | 2;
  cusPhone: string;
  cusVipCode: string;
  cusVipLevel: unknown;
  cusStaffId: unknown;
  cusIsBlack: '0' | '1';
}

/** A customer as list rows give it (`/app/customer/list`). */
export interface CustomerRow {
  cusId: number | string;
  upImg?: Loose<string>;
  latestCustomerShopRecord?: Loose<LatestVisit>;
  levelColor?: Loose<string>;
  createTime?: Loose<string>;
  cusName?: Loose<string>;
  isGk?: Loose<boolean>;
  cusSex?: Loose<Flag>;
  cusAge?: Loose<number | string>;
  cusVipLevel?: Loose<number | string>;
  bh?: Loose<string>;
  cusPhone?: Loose<string>;
  cusComTimes?: Loose<number | string>;
  direction?: Loose<string>;
  customerTabs?: Loose<{ tabName?: Loose<string> }[]>;
  [field: string]: unknown;
}
