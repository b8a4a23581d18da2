import { cusRole, recordImage } from '@/arrivals/cardFilters';
import { instead } from '@/customer/filters';
import { tipsOf, type CustomerTip } from '@/customer/reminder';
import { isAbsent, looseEquals, shownText } from '@/frame/loose';

/**
 * One customer as the list replies give it (`/app/customer/list`, `onlineList`, `flist`). Every
 * field may be missing; numbers may come as texts.
 */
export interface Customer {
  cusId?: unknown;
  cusName?: unknown;
  cusSex?: unknown;
  cusAge?: unknown;
  cusRole?: unknown;
  cusIsBlack?: unknown;
  recordIsNewFace?: unknown;
  cusLastShopInTime?: unknown;
  cusComTimes?: unknown;
  cusStaffName?: unknown;
  latestCustomerShopRecord?: { recordShopInPosition?: unknown } | null;
  vipLevel?: unknown;
  vipColor?: unknown;
  levelColor?: unknown;
  gradeName?: unknown;
  upImg?: unknown;
  customerTabs?: { tabName?: unknown }[] | null;
  customerTips?: CustomerTip[] | null;
  recordCusId?: unknown;
  [field: string]: unknown;
}

/** How the card of one kind of screen differs from the others. */
export interface CardVariant {
  /** A face new to the shop reads "新顾客" in place of its role. */
  newFace: boolean;
  /** The badge text of a role other than 0, 1 and 2. */
  otherRole: string;
  /** The name shown when there is none; null shows the field as it is. */
  nameFallback: string | null;
  /** The age shown when there is none; null shows the field as it is. */
  ageFallback: string | null;
  /** The visit count shown when there is none. */
  visitFallback: string;
  /** The member grade as a pill of `vipLevel` on its own line, or as `gradeName` on the visit line. */
  grade: 'pill' | 'name';
  /** The badge colour of a blacklisted row without a level or grade colour. */
  blackColour: string;
  /** The badge colour of a role other than 0, 1 and 2 without a level or grade colour. */
  otherRoleColour: string;
  /** The row's fields the card reads where the row is no `Customer` (an arrival record). */
  fields: CardFields;
}

/** Which field of the row fills each part of the card that the row kinds name apart. */
export interface CardFields {
  picture: string;
  name: string;
  sex: string;
  age: string;
  lastTime: string;
  visits: string;
  staff: string;
  /** The entry position: a field of the row, or null for the customer's latest arrival record. */
  position: string | null;
}

const CUSTOMER_FIELDS: CardFields = {
  picture: 'upImg',
  name: 'cusName',
  sex: 'cusSex',
  age: 'cusAge',
  lastTime: 'cusLastShopInTime',
  visits: 'cusComTimes',
  staff: 'cusStaffName',
  position: null,
};

export type CardVariantName = 'roleList' | 'picker' | 'arrival';

const ROLE_LIST: CardVariant = {
  newFace: true,
  otherRole: '顾客',
  nameFallback: '未知',
  ageFallback: '0',
  visitFallback: '0',
  grade: 'pill',
  blackColour: '#464646',
  otherRoleColour: '#0B7DD9',
  fields: CUSTOMER_FIELDS,
};

/**
 * The role lists ("role list") and the arrival-record search, which draws the same card from an
 * arrival record; the customer picker and customer search ("picker").
 */
export const CARD_VARIANTS: Record<CardVariantName, CardVariant> = {
  roleList: ROLE_LIST,
  arrival: {
    ...ROLE_LIST,
    fields: {
      picture: 'recordImage1',
      name: 'recordCusName',
      sex: 'recordSex',
      age: 'recordAge',
      lastTime: 'recordDetecTime',
      visits: 'recordShopTimes',
      staff: 'recordStaffName',
      position: 'recordShopInPosition',
    },
  },
  picker: {
    newFace: false,
    otherRole: '黑名单',
    nameFallback: null,
    ageFallback: null,
    visitFallback: '1',
    grade: 'name',
    blackColour: '#0B7DD9',
    otherRoleColour: '#464646',
    fields: CUSTOMER_FIELDS,
  },
};

export interface Chip {
  text: string;
  background: string;
}

/** What one customer card shows, element by element. */
export interface CustomerCardView {
  picture: string;
  /** The badge on the picture, white text. */
  badge: Chip;
  name: string;
  sex: string;
  age: string;
  lastTime: string;
  visits: string;
  position: string;
  /** The grade pill on a line of its own; null: none. */
  gradePill: Chip | null;
  /** The grade name on the visit line; null: none. */
  gradeName: string | null;
  tags: Chip[];
  /** The sales line; null: left out (staff). */
  staff: string | null;
  /** The reminder pill's text; null: no pill. */
  pill: string | null;
}

const ROLE_COLOURS: Record<string, string> = { '0': '#0B7DD9', '1': '#9B95FA', '2': '#1DC486' };
const TAG_FALLBACK = '#464646';

const isBlack = (row: Customer) => looseEquals(row.cusIsBlack, '1');
const roleKey = (row: Customer) => ['0', '1', '2'].find((v) => looseEquals(row.cusRole, v));
const given = (v: unknown) => !isAbsent(v) && v !== '';

/** `levelColor`, else `vipColor`, else by blacklist and role. */
function colour(row: Customer, black: string, other: string): string {
  if (given(row.levelColor)) return String(row.levelColor);
  if (given(row.vipColor)) return String(row.vipColor);
  if (isBlack(row)) return black;
  const role = roleKey(row);
  return role ? ROLE_COLOURS[role] : other;
}

function badgeText(row: Customer, variant: CardVariant): string {
  if (isBlack(row)) return '黑名单';
  if (variant.newFace && looseEquals(row.recordIsNewFace, '1')) return '新顾客';
  return cusRole(row.cusRole, variant.otherRole);
}

const orFallback = (value: unknown, fallback: string | null) =>
  isAbsent(value) && fallback !== null ? fallback : shownText(value);

/** The card of one customer row as the given variant draws it. */
export function customerCard(row: Customer, variant: CardVariant): CustomerCardView {
  const tips = tipsOf(row);
  const tabs = Array.isArray(row.customerTabs) ? row.customerTabs : [];
  const tagColour = colour(row, TAG_FALLBACK, TAG_FALLBACK);
  const f = variant.fields;
  const position = f.position === null ? row.latestCustomerShopRecord?.recordShopInPosition : row[f.position];
  return {
    picture: recordImage(row[f.picture]),
    badge: {
      text: badgeText(row, variant),
      background: colour(row, variant.blackColour, variant.otherRoleColour),
    },
    name: orFallback(row[f.name], variant.nameFallback),
    sex: looseEquals(row[f.sex], '0') ? '女' : '男',
    age: orFallback(row[f.age], variant.ageFallback) + '岁',
    lastTime: shownText(row[f.lastTime]),
    visits: `第${orFallback(row[f.visits], variant.visitFallback)}次到店`,
    position: shownText(position),
    gradePill:
      variant.grade === 'pill' && !isAbsent(row.vipLevel)
        ? { text: shownText(row.vipLevel), background: given(row.vipColor) ? String(row.vipColor) : '#EEE' }
        : null,
    gradeName: variant.grade === 'name' ? shownText(row.gradeName) : null,
    tags: tabs.map((tab) => ({ text: shownText(tab?.tabName), background: tagColour })),
    staff: looseEquals(row.cusRole, '2') ? null : instead(row[f.staff]),
    pill: tips.length > 0 ? `${tips.length}条提醒` : null,
  };
}
