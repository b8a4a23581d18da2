import { isAbsent } from '@/frame/loose';
import type { ServiceOrder } from './types';

export interface Badge {
  text: string;
  colour: string;
}

export type BadgeField = 'visitType' | 'visitCategory' | 'visitPayStatus';

/** The badges of a card, by field and code: text and the colour of text and outline. */
export const BADGES: Record<BadgeField, Record<number, Badge>> = {
  visitType: {
    0: { text: '待服务', colour: '#1DC486' },
    1: { text: '已服务', colour: '#DC0E27' },
    2: { text: '未付款', colour: '#84A4F7' },
  },
  visitCategory: {
    0: { text: '软件', colour: '#B875B8' },
    1: { text: '硬件', colour: '#FEA8C1' },
    2: { text: '服务', colour: '#7F23E3' },
  },
  visitPayStatus: {
    0: { text: '免费', colour: '#0B7DD9' },
    1: { text: '付费', colour: '#FF9638' },
  },
};

/** The order the badges stand in on a card. */
export const BADGE_ORDER: BadgeField[] = ['visitType', 'visitCategory', 'visitPayStatus'];

/** A coded field as its number: a numeric text counts as the number and "" as 0; absent or null is none. */
export function codeOf(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (value === '') return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** The badge a field's value draws, if any. */
export function badgeOf(field: BadgeField, value: unknown): Badge | undefined {
  const code = codeOf(value);
  return code === undefined ? undefined : BADGES[field][code];
}

/** The badges of one card in order; `hide` says which a list leaves out. */
export function badgesOf(
  order: ServiceOrder,
  hide: (field: BadgeField, code: number | undefined) => boolean,
) {
  return BADGE_ORDER.flatMap((field) => {
    const value = order[field];
    const badge = badgeOf(field, value);
    return badge && !hide(field, codeOf(value)) ? [{ field, ...badge }] : [];
  });
}
