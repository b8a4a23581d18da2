import { isAbsent as missing, looseEquals } from '@/frame/loose';

/**
 * The filters of the record lists. Where they read a field as the customer detail does, they are
 * the detail's own; `state`, `pay` and the sex text are the lists' variants.
 */
export { cl as dispose, getDate, instead, isRefund, PayMoney } from './filters';

/** `state`: a reminder's status. */
export function state(tipStatus: unknown): string {
  if (missing(tipStatus)) return '';
  if (looseEquals(tipStatus, '0')) return '未处理';
  if (looseEquals(tipStatus, '1')) return '已处理';
  return '';
}

/** Whether a reminder has been handled. */
export const isHandled = (tipStatus: unknown) => !missing(tipStatus) && looseEquals(tipStatus, '1');

/** `pay`: the payment kind as the spending records name it. */
export function pay(kind: unknown): string {
  if (kind === 'alipay') return '支付宝付款';
  if (kind === 'wxpay') return '微信支付';
  return '现金支付';
}

/** The sex of a visit row: 0 女, 1 男, anything else 未知 (compared as a number). */
export function sexText(value: unknown): string {
  if (missing(value) || value === '') return '未知';
  const n = Number(value);
  if (n === 0) return '女';
  if (n === 1) return '男';
  return '未知';
}
