import { isAbsent, shownText } from '@/frame/loose';
import type { BadgeField } from './badges';
import type { ServiceOrder } from './types';

/** How one of the service order lists differs from the others. */
export interface ListVariant {
  /** The name of its load handler. */
  handler: 'requstAll' | 'requstStay' | 'requstHaved' | 'requstFree' | 'requstPay';
  /** The filter sent after `visitShopId`, if any. */
  filter: { visitType: 0 | 1 | 2 } | { visitPayStatus: 1 } | null;
  /** The card's second line. */
  content(order: ServiceOrder): string;
  /** Which cards carry "付款". */
  payButton: 'none' | 'unpaid' | 'every';
  /** What a load without reply shows. */
  networkFailure: 'failurePicture' | 'toast';
  /** The badges this list leaves out. */
  hideBadge(field: BadgeField, code: number | undefined): boolean;
}

const asReceived = (order: ServiceOrder) => shownText(order.visitInfo);
/** The unpaid list's content line: "未输入内容" where nothing was typed at all. */
export const insteadCon = (order: ServiceOrder) =>
  isAbsent(order.visitInfo) ? '未输入内容' : order.visitInfo;
const showAll = () => false;

/** The five lists by their route. */
export const LIST_VARIANTS: Record<string, ListVariant> = {
  'pages/user/serviceDoor/all': {
    handler: 'requstAll',
    filter: null,
    content: asReceived,
    payButton: 'unpaid',
    networkFailure: 'failurePicture',
    hideBadge: showAll,
  },
  'pages/user/serviceDoor/stay': {
    handler: 'requstStay',
    filter: { visitType: 0 },
    content: asReceived,
    payButton: 'none',
    networkFailure: 'failurePicture',
    hideBadge: showAll,
  },
  'pages/user/serviceDoor/haved': {
    handler: 'requstHaved',
    filter: { visitType: 1 },
    content: asReceived,
    payButton: 'none',
    networkFailure: 'failurePicture',
    hideBadge: showAll,
  },
  'pages/user/serviceDoor/free': {
    handler: 'requstFree',
    filter: { visitType: 2 },
    content: insteadCon,
    payButton: 'every',
    networkFailure: 'toast',
    hideBadge: showAll,
  },
  /** The paid orders: a route of its own, not a tab. */
  'pages/user/serviceDoor/pay': {
    handler: 'requstPay',
    filter: { visitPayStatus: 1 },
    content: asReceived,
    payButton: 'none',
    networkFailure: 'toast',
    hideBadge: (field, code) => field === 'visitCategory' || (field === 'visitType' && code === 2),
  },
};
