import { looseEquals } from '@/frame/loose';

/** The five arrival lists of the home tab, by their panel tag. */
export type ListTag = 'all' | 'vip' | 'guke' | 'hmd' | 'gzry';

/** How one age is shown: as it comes, or with "暂无数据" when missing. */
type AgeForm = 'raw' | 'instead';

/**
 * What sets one arrival list apart from the others. Every list is the same component over the
 * same feeds; only these points differ.
 */
export interface ListVariant {
  tag: ListTag;
  /** Whether an arrival is drawn, given the mode flag the home tab passes. */
  admits(record: Record<string, unknown>, yesNav: boolean): boolean;
  /** Whether a payment is drawn while payment cards show; null: the list has no payment cards. */
  admitsPayment: ((payment: Record<string, unknown>) => boolean) | null;
  /** The kind tag's text for a role none of 0, 1 and 2. */
  otherRole: string;
  /** The name without "暂无数据" (nothing at all when missing). */
  bareName: boolean;
  /** The age on the name line (records without `isGk`) and on the phone line (records with it). */
  nameLineAge: AgeForm;
  phoneLineAge: AgeForm;
  /**
   * The member level on the first line: `gk` only with `isGk`, on `vipColor` in white; `gkPlain`
   * only with `isGk`, plain; `always` plain on every card; `gkLevel` only with `isGk` and a
   * level, on `vipColor` or "#FF9638".
   */
  level: 'gk' | 'gkPlain' | 'always' | 'gkLevel';
  /** The arrival time on the first line: `gk` whole with `isGk`; `gkShort`/`always` without the year. */
  time: 'gk' | 'gkShort' | 'always';
  /** The entry position with "暂无数据" when missing. */
  positionInstead: boolean;
  /** Background of a tag chip when the record has no `vipColor`. */
  tagColor: string;
  /** Chips without `tabName` are left out. */
  tagsNeedName: boolean;
  /** The tag row is left out when the record has no `customerTabs`. */
  tagsNeedList: boolean;
  /** How many blank buttons a swiped-open row reveals. */
  swipeButtons: number;
  /** The payment kind's name for an unknown kind. */
  otherPayType: string;
  /** The payer's picture and stars fall back also for an empty text. */
  emptyTextFallback: boolean;
  /** The payment link: always ("关联顾客"/"重新关联") or only for an unlinked payment ("关联已有会员"). */
  paymentLink: 'always' | 'unlinked';
  /** A tap on the payment link is kept from the swipe row. */
  linkStopsSwipe: boolean;
  /** How a dismissed payment lowers the counters: by its member colour, or the total alone. */
  paymentDismissal: 'byColor' | 'totalOnly';
  /** The list runs the update check when it is created. */
  updateCheck: boolean;
}

const isBlack = (r: Record<string, unknown>) => looseEquals(r.isBlack, '1');
const role = (r: Record<string, unknown>, value: string) => looseEquals(r.cusRole, value);
const present = (value: unknown) => value !== null && value !== undefined;

const ALL: ListVariant = {
  tag: 'all',
  admits: (r, yesNav) => yesNav && !role(r, '2'),
  admitsPayment: () => true,
  otherRole: '顾客',
  bareName: false,
  nameLineAge: 'raw',
  phoneLineAge: 'raw',
  level: 'gk',
  time: 'gk',
  positionInstead: false,
  tagColor: '#666666',
  tagsNeedName: false,
  tagsNeedList: false,
  swipeButtons: 2,
  otherPayType: '现金支付',
  emptyTextFallback: false,
  paymentLink: 'always',
  linkStopsSwipe: false,
  paymentDismissal: 'byColor',
  updateCheck: true,
};

const MEMBER_LISTS = {
  swipeButtons: 1,
  otherPayType: '',
  emptyTextFallback: true,
  paymentLink: 'unlinked',
  paymentDismissal: 'totalOnly',
  updateCheck: false,
  positionInstead: true,
  phoneLineAge: 'instead',
} as const;

const FACE_LISTS = {
  admitsPayment: null,
  swipeButtons: 1,
  nameLineAge: 'instead',
  phoneLineAge: 'instead',
  positionInstead: true,
  updateCheck: false,
} as const;

/** The lists by tag: the differences between them, in one place. */
export const VARIANTS: Record<ListTag, ListVariant> = {
  all: ALL,
  vip: {
    ...ALL,
    ...MEMBER_LISTS,
    tag: 'vip',
    admits: (r, yesNav) => yesNav && role(r, '1') && !isBlack(r),
    admitsPayment: (p) => present(p.vipColor),
    bareName: true,
    tagColor: '#FF9638',
    linkStopsSwipe: true,
  },
  guke: {
    ...ALL,
    ...MEMBER_LISTS,
    tag: 'guke',
    admits: (r, yesNav) => yesNav && !role(r, '1') && !role(r, '2') && !isBlack(r),
    admitsPayment: (p) => !present(p.vipColor),
    nameLineAge: 'instead',
    level: 'gkPlain',
    tagsNeedName: true,
  },
  hmd: {
    ...ALL,
    ...FACE_LISTS,
    tag: 'hmd',
    admits: (r) => isBlack(r),
    otherRole: '黑名单',
    level: 'always',
    time: 'always',
    tagsNeedList: true,
  },
  gzry: {
    ...ALL,
    ...FACE_LISTS,
    tag: 'gzry',
    admits: (r) => role(r, '2') && !isBlack(r),
    otherRole: '工作人员',
    level: 'gkLevel',
    time: 'gkShort',
  },
};

export const LIST_TAGS: ListTag[] = ['all', 'vip', 'guke', 'hmd', 'gzry'];

/** The route under which each list is registered as a screen of its own. */
export const LIST_ROUTES: Record<ListTag, string> = {
  all: 'pages/push/all/all',
  vip: 'pages/push/vip/vip',
  guke: 'pages/push/guke/guke',
  hmd: 'pages/push/hmd/hmd',
  gzry: 'pages/push/gzry/gzry',
};
