import { pictureAddress } from '@/frame/endpoint';
import { isAbsent as absent, looseEquals, shownText as shown } from '@/frame/loose';
import { inTenThousands, truncateDecimals } from '@/frame/money';
import { payKindName } from './records';

/** A missing field (absent or null), and a field as a template shows it. */
export { absent, shown };

/** `sex`: the recorded sex, "未知" for anything but "0" and "1". */
export function sex(value: unknown): string {
  if (looseEquals(value, '0')) return '女';
  if (looseEquals(value, '1')) return '男';
  return '未知';
}

/** `cusRole`: the role text, with the text for an unlisted role given by the list. */
export function cusRole(value: unknown, other = '顾客'): string {
  if (looseEquals(value, '0')) return '顾客';
  if (looseEquals(value, '1')) return '会员';
  if (looseEquals(value, '2')) return '工作人员';
  return other;
}

/** `instead`: a missing name (or other field) reads "暂无数据". */
export const instead = (value: unknown): string => (absent(value) ? '暂无数据' : String(value));

/** `instead01`: a missing sales representative reads "未指定". */
export const instead01 = (value: unknown): string => (absent(value) ? '未指定' : String(value));

/** `time`: a missing time shows nothing. */
export const time = (value: unknown): string => shown(value);

/** `payType`: the payment kind's name; an unknown kind reads `other` (the list's own text). */
export const payType = payKindName;

/**
 * `PayMoney`: above 10000 in units of ten thousand cut to one decimal with "万", else cut to two
 * decimals. The cut works on the decimal digits, so 0.29 stays 0.29.
 */
export function PayMoney(value: unknown): string {
  if (absent(value)) return '0';
  if (Number(value) > 10000) return (inTenThousands(value, 1) ?? '0') + '万';
  return truncateDecimals(value, 2) ?? '0';
}

/** `isRefund`: the payment's state. */
export function isRefund(value: unknown): string {
  if (absent(value)) return '';
  if (looseEquals(value, 0)) return '已付款';
  if (looseEquals(value, 1)) return '已撤销';
  if (looseEquals(value, 2)) return '已退款';
  return '';
}

/** `recordImage`: the capture picture's address up to its first "?"; none for what is no picture address. */
export const recordImage = (value: unknown): string => pictureAddress(shown(value).split('?')[0]);
