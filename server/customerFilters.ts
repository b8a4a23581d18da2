import type { Customer, Db } from './db';
import { visitsOf } from './views';

/** The filter fields a customer list body may carry; null, "" and absent mean no condition. */
export type CustomerFilter = (customer: Customer) => boolean;

export const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A visit bound: a number, or a text of one (blanks around it allowed). */
export function bound(value: unknown): number | null | 'bad' {
  if (!given(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 'bad';
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return 'bad';
  return Number(value);
}

/**
 * The test of the grade (`cusVipLevel`), visit-count (`cusComTimesMin`/`Max`, inclusive) and
 * sales-representative (`cusStaffId`) fields of a list body, or the refusal text when a bound is
 * no number.
 */
export function customerFilter(db: Db, b: Record<string, unknown>): CustomerFilter | { refusal: string } {
  const min = bound(b.cusComTimesMin);
  const max = bound(b.cusComTimesMax);
  if (min === 'bad' || max === 'bad') return { refusal: '来店次数必须是数字' };
  const level = given(b.cusVipLevel) ? String(b.cusVipLevel) : null;
  const staff = given(b.cusStaffId) ? String(b.cusStaffId) : null;
  return (customer) => {
    if (level !== null && String(customer.cusVipLevel) !== level) return false;
    if (staff !== null && String(customer.cusStaffId) !== staff) return false;
    if (min === null && max === null) return true;
    const visits = visitsOf(db, customer.cusId).length;
    return (min === null || visits >= min) && (max === null || visits <= max);
  };
}

/** The keyword test of the lists: a phone number, member number or name holding the text. */
export function keywordFilter(searchValue: unknown): CustomerFilter {
  const search = typeof searchValue === 'string' ? searchValue.trim() : '';
  return (cu) =>
    search === '' ||
    cu.cusPhone.includes(search) ||
    cu.cusVipCode.includes(search) ||
    cu.cusName.includes(search);
}
