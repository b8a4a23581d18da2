import { inTenThousands } from '@/frame/money';
import { looseEquals } from '@/frame/loose';

const missing = (v: unknown) => v === undefined || v === null;

/** `getDate`: the date part of a date-and-time text (before its first blank); missing gives "". */
export function getDate(value: unknown): string {
  if (missing(value)) return '';
  const text = String(value);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** `state`: a reminder's status. */
export function state(tipStatus: unknown): string {
  if (missing(tipStatus)) return '';
  if (looseEquals(tipStatus, '0')) return '未处理';
  if (looseEquals(tipStatus, '1')) return '已处理';
  return '';
}

/** Whether a reminder has been handled. */
export const isHandled = (tipStatus: unknown) => !missing(tipStatus) && looseEquals(tipStatus, '1');

/** `instead`: the adder of a reminder, "暂无销售" when missing. */
export function instead(staffName: unknown): string {
  return missing(staffName) || staffName === '' ? '暂无销售' : String(staffName);
}

/** `dispose`: a shown value, the empty text when missing. */
export function dispose(value: unknown): string {
  return missing(value) ? '' : String(value);
}

/** `PayMoney`: an amount; above 10000 in 万, cut (never rounded) on its decimal digits. */
export function PayMoney(value: unknown): string {
  if (missing(value)) return '0';
  if (Number(value) > 10000) {
    const inWan = inTenThousands(value, 2);
    if (inWan !== null) return inWan + '万';
  }
  return String(value);
}

/** `pay`: the payment kind as the spending records name it. */
export function pay(kind: unknown): string {
  if (kind === 'alipay') return '支付宝付款';
  if (kind === 'wxpay') return '微信支付';
  return '现金支付';
}

/** `isRefund`: the refund state of a payment. */
export function isRefund(value: unknown): string {
  if (missing(value) || value === '') return '暂无记录';
  if (looseEquals(value, 0)) return '已付款';
  if (looseEquals(value, 1)) return '已撤销';
  if (looseEquals(value, 2)) return '已退款';
  return '';
}

/** The sex of a visit row: 0 女, 1 男, anything else 未知 (compared as a number). */
export function sexText(value: unknown): string {
  if (missing(value) || value === '') return '未知';
  const n = Number(value);
  if (n === 0) return '女';
  if (n === 1) return '男';
  return '未知';
}
