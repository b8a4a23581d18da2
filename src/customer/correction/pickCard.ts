import { flagSet } from '@/frame/loose';
import { cl } from '../filters';
import type { CustomerRow } from '../records';

/**
 * How one screen draws the customer card that a tap picks (the correction screen's right
 * person, the link page's payer): the same card, these differences as data.
 */
export interface PickCardVariant {
  /** Stars, and chips drawn on the level colour, when the customer has none. */
  fallbackColour: string;
  /** 'always': "进店n 次" on every card; 'members': "第 n 次进店" on members' cards only. */
  visitLine: 'always' | 'members';
  /** The picture opens the latest visit's capture full screen. */
  preview: boolean;
  /** Chips on the level colour (else plain outlined chips). */
  chipsOnLevel: boolean;
  /** A member's phone line shows the sex field as it comes (else as 女, 男 or 未知). */
  rawMemberSex: boolean;
}

export const PICK_CARDS = {
  correction: {
    fallbackColour: '#eee',
    visitLine: 'always',
    preview: true,
    chipsOnLevel: false,
    rawMemberSex: false,
  },
  link: {
    fallbackColour: '#666666',
    visitLine: 'members',
    preview: false,
    chipsOnLevel: true,
    rawMemberSex: true,
  },
} as const satisfies Record<string, PickCardVariant>;

/** The visit line of a card, or null when the variant shows none for this customer. */
export function visitLine(row: CustomerRow, variant: PickCardVariant): string | null {
  if (variant.visitLine === 'always') return `进店${cl(row.cusComTimes)} 次`;
  return flagSet(row.isGk) ? `第 ${cl(row.cusComTimes)} 次进店` : null;
}

/** The colour of the stars and of coloured chips. */
export const cardColour = (row: CustomerRow, variant: PickCardVariant): string =>
  cl(row.levelColor) || variant.fallbackColour;
