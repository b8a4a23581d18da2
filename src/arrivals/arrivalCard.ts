import { pictureAddress } from '@/frame/endpoint';
import { flagSet, isBlank, looseEquals } from '@/frame/loose';
import type { ListVariant } from './listVariants';
import {
  absent,
  cusRole,
  instead,
  instead01,
  isRefund,
  payType,
  PayMoney,
  recordImage,
  sex,
  shown,
  time,
} from './cardFilters';

type Row = Record<string, unknown>;

export interface Chip {
  text: string;
  background: string;
  /** White text on a coloured chip; absent: the list's own text colour. */
  color?: string;
}

/** What one arrival card shows, element by element. */
export interface ArrivalCardView {
  picture: string;
  kind: Chip;
  /** Null: no name at all. */
  name: string | null;
  isGk: boolean;
  /** Sex and age on the name line (records without `isGk`) or on the phone line (with it). */
  sex: string;
  age: string;
  level: Chip | null;
  time: string | null;
  phone: string;
  /** The visit line, only with `isGk`. */
  visits: { times: string; position: string } | null;
  /** Null: the tag row is left out. */
  tags: Chip[] | null;
  staff: string | null;
  /** The reminder pill's text; null: no pill. */
  pill: string | null;
}

const KIND_COLORS: Record<string, string> = { '0': '#0B7DD9', '1': '#9B95FA', '2': '#1DC486' };

function kindColor(r: Row): string {
  if (r.levelColor) return String(r.levelColor);
  if (r.vipColor) return String(r.vipColor);
  if (looseEquals(r.cusIsBlack, '1')) return '#464646';
  const role = ['0', '1', '2'].find((v) => looseEquals(r.cusRole, v));
  return role ? KIND_COLORS[role] : '#0B7DD9';
}

function kindText(r: Row, variant: ListVariant): string {
  if (looseEquals(r.cusIsBlack, '1')) return '黑名单';
  if (looseEquals(r.recordIsNewFace, '1')) return '新顾客';
  return cusRole(r.cusRole, variant.otherRole);
}

function level(r: Row, gk: boolean, variant: ListVariant): Chip | null {
  const text = shown(r.vipLevel);
  switch (variant.level) {
    case 'gk': {
      if (!gk) return null;
      // White on the member colour; without a colour the level keeps the line's own dark text,
      // which white would make unreadable on the white card.
      const background = shown(r.vipColor);
      return background ? { text, background, color: '#FFFFFF' } : { text, background };
    }
    case 'gkPlain':
      return gk ? { text, background: '' } : null;
    case 'always':
      return { text, background: '' };
    case 'gkLevel':
      return gk && !absent(r.vipLevel)
        ? { text, background: r.vipColor ? String(r.vipColor) : '#FF9638' }
        : null;
  }
}

function arrivalTime(r: Row, gk: boolean, variant: ListVariant): string | null {
  if (variant.time === 'gk') return gk ? time(r.recordDetecTime) : null;
  if (variant.time === 'gkShort' && !gk) return null;
  return time(r.recordDetecTime).slice(5);
}

function tags(r: Row, variant: ListVariant): Chip[] | null {
  if (variant.tagsNeedList && absent(r.customerTabs)) return null;
  const list = Array.isArray(r.customerTabs) ? (r.customerTabs as Row[]) : [];
  const background = r.vipColor ? String(r.vipColor) : variant.tagColor;
  return list
    .filter((tab) => !variant.tagsNeedName || !absent(tab?.tabName))
    .map((tab) => ({ text: shown(tab?.tabName), background }));
}

/** The arrival card of one record, as the given list draws it. */
export function arrivalCard(r: Row, variant: ListVariant): ArrivalCardView {
  const gk = flagSet(r.isGk);
  const ageForm = gk ? variant.phoneLineAge : variant.nameLineAge;
  const age = (ageForm === 'instead' ? instead(r.recordAge) : shown(r.recordAge)) + '岁';
  let name: string | null = instead(r.recordCusName);
  if (variant.bareName) name = absent(r.recordCusName) ? null : String(r.recordCusName);
  const position = variant.positionInstead ? instead(r.recordShopInPosition) : shown(r.recordShopInPosition);
  return {
    picture: recordImage(r.recordImage1),
    kind: { text: kindText(r, variant), background: kindColor(r), color: '#FFFFFF' },
    name,
    isGk: gk,
    sex: sex(r.recordSex),
    age,
    level: level(r, gk, variant),
    time: arrivalTime(r, gk, variant),
    phone: shown(r.cusPhone),
    visits: gk ? { times: absent(r.recordShopTimes) ? '1' : String(r.recordShopTimes), position } : null,
    tags: tags(r, variant),
    staff: gk ? instead01(r.recordStaffName) : null,
    pill: absent(r.tipsNumber) || looseEquals(r.tipsNumber, 0) ? null : `${String(r.tipsNumber)}条提醒`,
  };
}

/** What one (dormant) payment card shows. */
export interface PaymentCardView {
  picture: string;
  starColor: string;
  name: string;
  refund: string;
  kind: string;
  amount: string;
  amountColor: string;
  time: string;
  /** Null: no payment link. */
  link: string | null;
}

export const ROBOT_PICTURE = '/static/user/jiQiRen.png';

/** The payer's picture; an address that is no picture's is shown as a missing one. */
function headPicture(head: unknown, missing: (v: unknown) => boolean): string {
  if (missing(head)) return ROBOT_PICTURE;
  return head === '' ? '' : pictureAddress(head) || ROBOT_PICTURE;
}

/** The payment card of one payment, as the given list draws it. */
export function paymentCard(p: Row, variant: ListVariant): PaymentCardView {
  const missing = (v: unknown) => absent(v) || (variant.emptyTextFallback && v === '');
  const linked = !absent(p.collectionCusId);
  let link: string | null = linked ? '重新关联' : '关联顾客';
  if (variant.paymentLink === 'unlinked') link = isBlank(p.collectionCusId) ? '关联已有会员' : null;
  return {
    picture: headPicture(p.collectionHeadImg, missing),
    starColor: missing(p.vipColor) ? '#eee' : String(p.vipColor),
    name: instead(p.collectionName),
    refund: isRefund(p.isRefund),
    kind: payType(p.collectionPayType, variant.otherPayType),
    amount: PayMoney(p.collectionPayMoney),
    amountColor: absent(p.vipColor) ? '#666' : String(p.vipColor),
    time: time(p.collectionPayTime),
    link,
  };
}
