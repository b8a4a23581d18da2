import { inTenThousands } from '@/frame/money';
import { isAbsent as absent, looseEquals, shownText } from '@/frame/loose';

/** The small display filters of the customer screens. */

/** A value as text; null and missing show nothing. */
export const cl = shownText;

/** "0" 女, "1" 男, anything else 未知 (text and number alike). */
export function sex(value: unknown): string {
  if (value === '' || absent(value)) return '未知';
  if (looseEquals(value, 0)) return '女';
  if (looseEquals(value, 1)) return '男';
  return '未知';
}

/** The day of a date-and-time text: the part before the first blank. */
export const getDate = (value: unknown): string => cl(value).split(' ')[0];

/** A reminder's state. */
export function state(value: unknown): string {
  if (value === '' || absent(value)) return '';
  if (looseEquals(value, 0)) return '未处理';
  if (looseEquals(value, 1)) return '已处理';
  return '';
}

/** Who recorded a reminder; "暂无销售" when nobody is named. */
export const instead = (value: unknown): string => (absent(value) ? '暂无销售' : String(value));

/** The refund state of a payment. */
export function isRefund(value: unknown): string {
  if (absent(value) || value === '') return '暂无记录';
  if (looseEquals(value, 0)) return '已付款';
  if (looseEquals(value, 1)) return '已撤销';
  if (looseEquals(value, 2)) return '已退款';
  return '';
}

/** The payment kind as the customer detail names it. */
export function payType(value: unknown): string {
  if (value === 'alipay') return '支付宝支付';
  if (value === 'wxpay') return '微信支付';
  return '支付';
}

/**
 * An amount: above 10000 in units of ten thousand, cut (never rounded) after the second
 * decimal on its decimal digits, followed by "万"; otherwise as it comes.
 */
export function PayMoney(value: unknown): string {
  if (absent(value)) return '0';
  if (Number(value) > 10000) {
    const cut = inTenThousands(value, 2);
    if (cut !== null) return cut + '万';
  }
  return String(value);
}

/** An age band around the age: five years either side, not below 0. */
export function cusAge(value: unknown): string {
  const age = Number(absent(value) || value === '' ? 0 : value) || 0;
  return `${age > 5 ? age - 5 : 0}~${age + 5}岁`;
}
